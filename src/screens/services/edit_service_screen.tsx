import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import { alpha, Box, Button, ButtonBase, CircularProgress, Divider, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { MyService } from '../../models/service';
import { parseDecimal } from '../../models/json_utils';
import { routes } from '../../routes';
import type { EditServicePageProps } from '../../routes/services_routes';
import { MyServicesApi, MyServicesException, type ServiceChanges } from '../../services/my_services_api';
import { LoadState } from '../../ui/load_state';
import { usePageScope } from '../../ui/page_scope';
import { usePage } from '../../ui/navigator';
import { showSnackBar } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { declined } from '../../ui/use_action';
import { useForm } from '../../ui/use_form';
import { textAreaLines } from '../../ui/text_area_lines';
import { LocalFileImage } from '../../widgets/primitives/local_file_image';
import { decimalText, pickServicePhoto } from './service_form';
import { SwitchRow } from './switch_row';
import { useEditedService } from './services_data';

const kDescriptionLines = textAreaLines(5, 12);

export const kServiceLoadFailed = 'Could not load the service. Check your connection and try again.';
export const kSaveFailed = 'Could not save your changes. Please try again.';

/** The renew button's words: "1 credit", any other cost (0 included) in the plural. */
export function renewLabel(cost: number): string {
  return cost === 1 ? 'Renew service (1 credit)' : `Renew service (${cost} credits)`;
}

/** True when the date-time lies before the start of today (local time); false when absent or unreadable. */
export function expiredBeforeToday(expiresAt: string | null, now: Date = new Date()): boolean {
  if (expiresAt === null) return false;
  const at = Date.parse(expiresAt);
  if (!Number.isFinite(at)) return false;
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return at < startOfToday;
}

/** Changes one of the freelancer's own services. Closes with true after a successful save. */
export function EditServiceScreen({ serviceId }: EditServicePageProps) {
  const loader = useEditedService(serviceId);
  const body = (
    <LoadState
      of={loader}
      loadingLabel="Loading the service"
      errorText={(error) => (error instanceof MyServicesException ? error.message : kServiceLoadFailed)}
      retryLabel="Try again"
    >
      {(service) => <EditServiceForm service={service} />}
    </LoadState>
  );
  return <PageScaffold title="Edit Service">{body}</PageScaffold>;
}

/** The form, filled once from the loaded service. */
function EditServiceForm({ service }: { service: MyService }) {
  const page = usePage(routes.editService);
  const scope = usePageScope();
  const [expired] = useState(() => expiredBeforeToday(service.expiresAt));
  const form = useForm({
    initial: {
      title: service.title,
      description: service.description,
      price: service.price,
      delivery: service.deliveryTime,
      allowOffers: service.allowOffers,
      neverExpire: service.autoRenew,
      photo: null as File | null,
      renew: false,
    },
    submit: async (v) => {
      // The first problem, in the form's order, goes to a snack bar; nothing is sent then.
      const amount = parseDecimal(v.price.trim());
      let problem: string | null = null;
      if (v.title.trim() === '') problem = 'Please enter a title.';
      else if (v.description.trim() === '') problem = 'Please enter a description.';
      else if (amount === null || amount <= 0) problem = 'Please enter a valid price.';
      else if (v.delivery.trim() === '') problem = 'Please enter the delivery time.';
      if (problem !== null || amount === null) {
        showSnackBar(problem ?? 'Please enter a valid price.');
        return declined;
      }
      const changes: ServiceChanges = {
        title: v.title.trim(),
        description: v.description.trim(),
        price: decimalText(amount),
        delivery_time: v.delivery.trim(),
        allow_offers: v.allowOffers,
        never_expire: v.neverExpire,
      };
      if (v.renew) changes.renew = true;
      await MyServicesApi.update(service.id, changes, v.photo);
    },
    onSuccess: () => page.pop(true),
    onError: 'snack',
    errorText: (error) => (error instanceof MyServicesException ? error.message : kSaveFailed),
  });
  const { title, description, price, delivery, allowOffers, neverExpire, photo } = form.values;
  const saving = form.busy;

  const onSave = (renew: boolean) => void form.submitWith({ renew });

  const pickImage = async () => {
    if (saving) return;
    const picked = await pickServicePhoto(scope);
    if (!picked) return;
    if ('error' in picked) showSnackBar(picked.error);
    else form.set('photo', picked.file);
  };

  const priceLabel = service.currency !== '' ? `Price (${service.currency})` : 'Price';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <PhotoTile
        photo={photo}
        imageUrl={service.imageUrl}
        onPick={() => {
          if (!saving) void pickImage();
        }}
      />
      {photo ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: -1 }}>
          <Typography sx={{ flex: 1, fontSize: 13, color: 'primary.main' }}>
            New photo selected. It is saved when you tap Save changes.
          </Typography>
          <Button
            size="small"
            onClick={() => {
              if (!saving) form.set('photo', null);
            }}
          >
            Undo
          </Button>
        </Box>
      ) : (
        <Typography sx={{ mt: -1, fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
          Up to 5 MB. Tap the photo to change it.
        </Typography>
      )}
      <TextField
        label="Title"
        value={title}
        onChange={(e) => form.set('title', e.target.value.slice(0, 200))}
        helperText={`${title.length}/200`}
        slotProps={{
          htmlInput: { maxLength: 200, autoCapitalize: 'sentences' },
          formHelperText: { sx: { textAlign: 'right' } },
        }}
        fullWidth
      />
      <TextField
        label="Description"
        value={description}
        onChange={(e) => form.set('description', e.target.value)}
        slotProps={{ input: kDescriptionLines, htmlInput: { autoCapitalize: 'sentences' } }}
        fullWidth
      />
      <TextField
        label={priceLabel}
        value={price}
        onChange={(e) => form.set('price', e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        fullWidth
      />
      <TextField
        label="Delivery time"
        placeholder="e.g. 3 days"
        value={delivery}
        onChange={(e) => form.set('delivery', e.target.value.slice(0, 40))}
        slotProps={{ htmlInput: { maxLength: 40 } }}
        fullWidth
      />
      <Box>
        <SwitchRow
          title="Allow offers"
          subtitle="Let clients send you a lower offer"
          checked={allowOffers}
          onChange={(on) => form.set('allowOffers', on)}
        />
        <Divider sx={{ my: 0.5 }} />
        <SwitchRow title="Never expire" checked={neverExpire} onChange={(on) => form.set('neverExpire', on)} />
      </Box>
      {expired && (
        <Button variant="outlined" onClick={() => onSave(true)} sx={{ height: 44 }}>
          {renewLabel(service.renewCost)}
        </Button>
      )}
      <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
        To change the category, delete this service and post a new one for now.
      </Typography>
      <Button variant="contained" disableElevation aria-busy={saving} onClick={() => onSave(false)} sx={{ height: 48 }}>
        {saving ? <CircularProgress size={22} color="inherit" aria-label="Saving" /> : 'Save changes'}
      </Button>
    </Box>
  );
}

function PhotoTile({ photo, imageUrl, onPick }: { photo: File | null; imageUrl: string | null; onPick: () => void }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showExisting = !photo && !!imageUrl && failedUrl !== imageUrl;
  const hasPicture = !!photo || (!!imageUrl && imageUrl !== '');
  return (
    <ButtonBase
      onClick={onPick}
      aria-label={hasPicture ? 'Change photo' : 'Add photo'}
      sx={(t) => ({
        position: 'relative',
        width: '100%',
        aspectRatio: '1 / 1',
        borderRadius: '16px',
        overflow: 'hidden',
        border: 1,
        borderColor: t.scheme.outlineVariant,
        bgcolor: alpha(t.scheme.primaryContainer || t.scheme.primary, 0.25),
      })}
    >
      {photo ? (
        <LocalFileImage file={photo} />
      ) : showExisting ? (
        <Box
          component="img"
          src={imageUrl}
          alt=""
          onError={() => setFailedUrl(imageUrl)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AddPhotoAlternateOutlinedIcon sx={{ fontSize: 48, color: 'primary.main' }} aria-hidden />
        </Box>
      )}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          right: 10,
          bottom: 10,
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1.25,
          py: 0.5,
          borderRadius: 2,
          bgcolor: 'rgba(0, 0, 0, 0.6)',
          color: '#FFFFFF',
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        <PhotoCameraOutlinedIcon sx={{ fontSize: 16 }} />
        {hasPicture ? 'Change photo' : 'Add photo'}
      </Box>
    </ButtonBase>
  );
}
