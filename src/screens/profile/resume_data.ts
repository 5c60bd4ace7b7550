import { useState } from 'react';
import { ProfileApi, ProfileApiException, type ResumeInfo } from '../../services/profile_api';
import { useLoader } from '../../ui/data_loading';
import { useAction } from '../../ui/use_action';

export const kResumeUploaded = 'Resume uploaded.';
const kUploadFailed = 'Could not upload your resume. Please try again.';
const kRemoveFailed = 'Could not remove your resume. Please try again.';

const worded = (fallback: string) => (error: unknown) =>
  error instanceof ProfileApiException ? error.message : fallback;

/**
 * The freelancer's stored resume and its two changes. A failed first load reads as no resume;
 * an upload or a removal shows its answer without asking again.
 */
export function useResume() {
  const loader = useLoader(() => ProfileApi.getResume(), []);
  // What an upload or a removal left; until one has, the loaded resume.
  const [changed, setChanged] = useState<{ resume: ResumeInfo | null } | null>(null);

  const upload = useAction((file: File) => ProfileApi.uploadResume(file), {
    onSuccess: (stored) => setChanged({ resume: stored }),
    successText: kResumeUploaded,
    errorText: worded(kUploadFailed),
    onError: 'snack',
  });
  const remove = useAction(() => ProfileApi.deleteResume(), {
    onSuccess: () => setChanged({ resume: null }),
    errorText: worded(kRemoveFailed),
    onError: 'snack',
  });

  return {
    resume: changed ? changed.resume : (loader.data ?? null),
    loading: loader.loading,
    busy: upload.busy || remove.busy,
    upload,
    remove,
  };
}
