import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import CloseIcon from '@mui/icons-material/Close';
import {
  alpha,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { ServiceCategory } from '../../models/service';
import { lacksCredit, postServiceCreditCost, renewServiceCreditCost } from '../../models/tavrin_credit';
import { routes } from '../../routes';
import { kGenericError } from '../../services/api_error';
import { ServiceException, ServiceService } from '../../services/service_service';
import { TavrinCreditService } from '../../services/tavrin_credit_service';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { usePageScope } from '../../ui/page_scope';
import { usePage } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { useForm } from '../../ui/use_form';
import { textAreaLines } from '../../ui/text_area_lines';
import { CreditCostLabel, creditValue } from '../../widgets/primitives/credit_cost_note';
import { LocalFileImage } from '../../widgets/primitives/local_file_image';
import { deliveryDays, pickServicePhoto, positivePrice } from './service_form';
import { useAddCredit, useCreditInfo, useServiceCategories } from './services_data';
import { SwitchRow } from './switch_row';

const kDescriptionLines = textAreaLines(6, 6);

export const kCategoriesFailed = 'Could not load categories. Check your connection and try again.';
export const kNoCategories = 'No categories available.';

interface ServiceForm {
  title: string;
  description: string;
  price: string;
  delivery: string;
  category: number | null;
  subcategoryId: number | null;
  photo: File | null;
  allowOffers: boolean;
  featured: boolean;
  neverExpire: boolean;
}

const kEmptyForm: ServiceForm = {
  title: '',
  description: '',
  price: '',
  delivery: '',
  category: null,
  subcategoryId: null,
  photo: null,
  allowOffers: true,
  featured: false,
  neverExpire: true,
};

/** The form that publishes a new ready-made service. Closes with true after a successful post. */
export function PostServiceScreen() {
  const page = usePage(routes.postService);
  const scope = usePageScope();
  const categories = useServiceCategories();
  // The cached credit info shows at once; a fresh one replaces it, a failure keeps it (or the
  // cost row stays hidden).
  const creditLoad = useCreditInfo();
  const credit = creditLoad.data ?? null;
  const loadCredit = () => creditLoad.reload({ silent: true });
  const [errorText, setErrorText] = useState('');

  const form = useForm({
    initial: kEmptyForm,
    validate: (v) => ({
      title: v.title.trim() === '' ? 'Title is required' : undefined,
      category: v.category === null ? 'Choose a category' : undefined,
      description: v.description.trim() === '' ? 'Description is required' : undefined,
      price: positivePrice(v.price) === null ? 'Enter a valid price' : undefined,
      delivery: deliveryDays(v.delivery) === null ? 'Enter days' : undefined,
    }),
    submit: async (v) => {
      setErrorText('');
      await ServiceService.createService({
        title: v.title.trim(),
        description: v.description.trim(),
        categoryId: v.category!,
        subcategoryId: v.subcategoryId,
        price: positivePrice(v.price)!,
        deliveryTime: v.delivery.trim(),
        allowOffers: v.allowOffers,
        featured: v.featured,
        neverExpire: v.neverExpire,
        image: v.photo,
      });
    },
    onSuccess: () => {
      void TavrinCreditService.preload();
      page.pop(true);
    },
    onError: (error) => {
      if (error instanceof ServiceException) {
        setErrorText(error.message);
        void loadCredit();
      } else {
        setErrorText(kGenericError);
      }
    },
  });
  const { title, description, price, delivery, category: categoryId, subcategoryId, photo } = form.values;
  const { allowOffers, featured, neverExpire } = form.values;
  const submitting = form.busy;

  const onSubmit = () => void form.submit();

  const pickImage = async () => {
    if (submitting) return;
    const picked = await pickServicePhoto(scope);
    if (!picked) return;
    if ('error' in picked) {
      setErrorText(picked.error);
    } else {
      form.set('photo', picked.file);
      setErrorText('');
    }
  };

  // One sheet for taps in the same task. Buying credit is optional here and says nothing when it
  // fails; the post itself still goes through the back end.
  const addCreditAction = useAddCredit(credit, loadCredit);
  const addCredit = () => addCreditAction.run();

  const list: readonly ServiceCategory[] = categories.data ?? [];
  const chosen = list.find((c) => c.id === categoryId) ?? null;
  const cost = credit ? postServiceCreditCost(credit, { featured }) : 0;
  const renewText =
    neverExpire && credit ? `Auto Renews At ${creditValue(renewServiceCreditCost(credit, { featured }))}` : null;

  let body;
  if (categories.loading) {
    body = <LoadingState label="Loading categories" />;
  } else if (list.length === 0) {
    body = (
      <CenteredState>
        <Typography>{categories.error ? kCategoriesFailed : kNoCategories}</Typography>
        <Button variant="outlined" onClick={() => void categories.reload()}>
          Retry
        </Button>
      </CenteredState>
    );
  } else {
    body = (
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
      >
        <CoverImageTile
          photo={photo}
          disabled={submitting}
          onPick={() => void pickImage()}
          onRemove={() => form.set('photo', null)}
        />
        <TextField
          label="Service title"
          placeholder="e.g. I will design a professional logo"
          value={title}
          onChange={(e) => form.set('title', e.target.value.slice(0, 120))}
          error={!!form.errors.title}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <span>{form.errors.title ?? ''}</span>
              <span>{`${title.length}/120`}</span>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: 120, autoCapitalize: 'sentences' } }}
          fullWidth
        />
        <TextField
          select
          label="Category"
          value={categoryId ?? ''}
          onChange={(e) => {
            form.set('category', Number(e.target.value));
            form.set('subcategoryId', null);
          }}
          error={!!form.errors.category}
          helperText={form.errors.category}
          fullWidth
        >
          {list.map((c) => (
            <MenuItem key={c.id} value={c.id}>
              {c.name}
            </MenuItem>
          ))}
        </TextField>
        {chosen && chosen.subcategories.length > 0 && (
          <TextField
            key={chosen.id}
            select
            label="Subcategory (optional)"
            value={subcategoryId ?? ''}
            onChange={(e) => form.set('subcategoryId', Number(e.target.value))}
            fullWidth
          >
            {chosen.subcategories.map((s) => (
              <MenuItem key={s.id} value={s.id}>
                {s.name}
              </MenuItem>
            ))}
          </TextField>
        )}
        <TextField
          label="Description"
          placeholder="What do you offer? What will the client receive?"
          value={description}
          error={!!form.errors.description}
          helperText={form.errors.description}
          onChange={(e) => form.set('description', e.target.value)}
          slotProps={{ input: kDescriptionLines, htmlInput: { autoCapitalize: 'sentences' } }}
          fullWidth
        />
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <TextField
            label="Price"
            value={price}
            error={!!form.errors.price}
            helperText={form.errors.price}
            onChange={(e) => form.set('price', e.target.value.replace(/[^0-9.]/g, ''))}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
            }}
            sx={{ flex: 1 }}
          />
          <TextField
            label="Delivery"
            value={delivery}
            error={!!form.errors.delivery}
            helperText={form.errors.delivery}
            onChange={(e) => form.set('delivery', e.target.value.replace(/\D/g, ''))}
            slotProps={{
              htmlInput: { inputMode: 'numeric' },
              input: { endAdornment: <InputAdornment position="end">days</InputAdornment> },
            }}
            sx={{ flex: 1 }}
          />
        </Box>
        <Box>
          <SwitchRow
            title="Allow price offers"
            subtitle="Let clients send you their own price"
            checked={allowOffers}
            disabled={submitting}
            onChange={(on) => form.set('allowOffers', on)}
          />
          <SwitchRow
            title="Feature this service"
            subtitle="Highlight your service to clients"
            checked={featured}
            disabled={submitting}
            onChange={(on) => form.set('featured', on)}
          />
          <SwitchRow
            title="Never expire"
            subtitle={renewText}
            checked={neverExpire}
            disabled={submitting}
            onChange={(on) => form.set('neverExpire', on)}
          />
        </Box>
        {errorText !== '' && (
          <Typography role="alert" sx={{ color: 'error.main', fontSize: 14 }}>
            {errorText}
          </Typography>
        )}
        {credit && (
          <CreditCostLabel
            label="Cost"
            value={creditValue(cost)}
            insufficient={lacksCredit(credit, cost)}
            inline={false}
            onAddCredit={() => void addCredit()}
          />
        )}
        <Button
          type="submit"
          variant="contained"
          disableElevation
          aria-busy={submitting}
          sx={{ height: 48, fontSize: 16 }}
        >
          {submitting ? <CircularProgress size={22} color="inherit" aria-label="Posting" /> : 'Post Service'}
        </Button>
      </Box>
    );
  }

  return <PageScaffold title="Post Your Service">{body}</PageScaffold>;
}

function CoverImageTile({
  photo,
  disabled,
  onPick,
  onRemove,
}: {
  photo: File | null;
  disabled: boolean;
  onPick: () => void;
  onRemove: () => void;
}) {
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        onClick={() => {
          if (!disabled) onPick();
        }}
        // Without a photo the tile is named by what it shows.
        aria-label={photo ? 'Change cover image' : undefined}
        sx={(t) => ({
          width: '100%',
          height: 170,
          borderRadius: '16px',
          overflow: 'hidden',
          border: 1,
          borderColor: t.scheme.outlineVariant,
          bgcolor: alpha(t.scheme.primaryContainer || t.scheme.primary, 0.25),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
        })}
      >
        {photo ? (
          <LocalFileImage file={photo} />
        ) : (
          <>
            <AddPhotoAlternateOutlinedIcon sx={{ fontSize: 36, color: 'primary.main' }} aria-hidden />
            <Typography sx={{ fontWeight: 600 }}>Add a cover image</Typography>
            <Typography sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>Optional, up to 5 MB</Typography>
          </>
        )}
      </ButtonBase>
      {photo && (
        <IconButton
          aria-label="Remove cover image"
          size="small"
          onClick={() => {
            if (!disabled) onRemove();
          }}
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            bgcolor: 'rgba(0, 0, 0, 0.6)',
            color: '#FFFFFF',
            '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.75)' },
          }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}
