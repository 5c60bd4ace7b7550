import { Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { routes } from '../../routes';
import { JobFormException } from '../../services/job_form_service';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { usePage } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { JobFormView } from './job_form_view';
import { useJobFormOptions } from './jobs_data';

export const kJobFormLoadFailed = 'Could not load the job form. Check your connection and try again.';

/** The client's "Post a Job" form. Closes with true once a job is published; a draft closes without a result. */
export function PostJobScreen() {
  const page = usePage(routes.postJob);
  const options = useJobFormOptions();
  let body: ReactNode;
  if (options.loading) {
    body = <LoadingState label="Loading the job form" />;
  } else if (options.data === undefined) {
    body = (
      <CenteredState>
        <Typography role="alert">
          {options.error instanceof JobFormException ? options.error.message : kJobFormLoadFailed}
        </Typography>
        <Button variant="contained" onClick={() => void options.reload()} sx={{ mt: '12px' }}>
          Try again
        </Button>
      </CenteredState>
    );
  } else {
    body = <JobFormView options={options.data} onDone={(published) => page.pop(published ? true : undefined)} />;
  }
  return <PageScaffold title="Post a Job">{body}</PageScaffold>;
}
