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
import { useCallback, useEffect, useState } from 'react';
import type { ServiceCategory } from '../../models/service';
import {
  lacksCredit,
  postServiceCreditCost,
  renewServiceCreditCost,
  type TavrinCreditInfo,
} from '../../models/tavrin_credit';
import { routes } from '../../routes';
import { kGenericError } from '../../services/api_error';
import { ServiceException, ServiceService } from '../../services/service_service';
import { TavrinCreditService } from '../../services/tavrin_credit_service';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { useLoader } from '../../ui/data_loading';
import { usePageScope } from '../../ui/page_scope';
import { usePage } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { useAction } from '../../ui/use_action';
import { showAddCreditSheet } from '../../widgets/add_credit_sheet';
import { CreditCostLabel, creditValue } from '../../widgets/credit_cost_note';
import { LocalFileImage } from '../../widgets/local_file_image';
import { deliveryDays, pickServicePhoto, positivePrice } from './service_form';
import { SwitchRow } from './switch_row';

export const kCategoriesFailed = 'Could not load categories. Check your connection and try again.';
export const kNoCategories = 'No categories available.';

interface FieldErrors {
  title?: string;
  category?: string;
  description?: string;
  price?: string;
  delivery?: string;
}

/** The form that publishes a new ready-made service. Closes with true after a successful post. */
export function PostServiceScreen() {
  const page = usePage(routes.postService);
  const scope = usePageScope();
  const { step } = scope;
  const categories = useLoader(() => ServiceService.getCategoryOptions(), []);
  const [credit, setCredit] = useState<TavrinCreditInfo | null>(() => TavrinCreditService.cached);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [price, setPrice] = useState('');
  const [delivery, setDelivery] = useState('');
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [subcategoryId, setSubcategoryId] = useState<number | null>(null);
  const [photo, setPhoto] = useState<File | null>(null);
  const [allowOffers, setAllowOffers] = useState(true);
  const [featured, setFeatured] = useState(false);
  const [neverExpire, setNeverExpire] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // The cached credit info shows at once; a fresh one replaces it, a failure keeps it.
  const loadCredit = useCallback(
    () =>
      step(TavrinCreditService.getInfo()).then(
        setCredit,
        // The cost row keeps what it showed, or stays hidden.
        () => undefined,
      ),
    [step],
  );
  useEffect(() => {
    void loadCredit();
  }, [loadCredit]);

  const submit = useAction(
    async () => {
      await ServiceService.createService({
        title: title.trim(),
        description: description.trim(),
        categoryId: categoryId!,
        subcategoryId,
        price: positivePrice(price)!,
        deliveryTime: delivery.trim(),
        allowOffers,
        featured,
        neverExpire,
        image: photo,
      });
    },
    {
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
    },
  );
  const submitting = submit.busy;

  const validate = (): boolean => {
    const next: FieldErrors = {
      title: title.trim() === '' ? 'Title is required' : undefined,
      category: categoryId === null ? 'Choose a category' : undefined,
      description: description.trim() === '' ? 'Description is required' : undefined,
      price: positivePrice(price) === null ? 'Enter a valid price' : undefined,
      delivery: deliveryDays(delivery) === null ? 'Enter days' : undefined,
    };
    setFieldErrors(next);
    return Object.values(next).every((e) => e === undefined);
  };

  const onSubmit = () => {
    if (submitting || !validate()) return;
    setErrorText('');
    void submit.run();
  };

  const pickImage = async () => {
    if (submitting) return;
    const picked = await pickServicePhoto(scope);
    if (!picked) return;
    if ('error' in picked) {
      setErrorText(picked.error);
    } else {
      setPhoto(picked.file);
      setErrorText('');
    }
  };

  const addCredit = async () => {
    try {
      const info = credit ?? (await step(TavrinCreditService.getInfo()));
      if (await step(showAddCreditSheet(info))) await loadCredit();
    } catch {
      // Buying credit is optional here; the post itself still goes through the back end.
    }
  };

  const list: readonly ServiceCategory[] = categories.data ?? [];
  const chosen = list.find((c) => c.id === categoryId) ?? null;
  const cost = credit ? postServiceCreditCost(credit, { featured }) : 0;
  const renewText =
    neverExpire && credit ? `Auto Renews At ${creditValue(renewServiceCreditCost(credit, { featured }))}` : null;
  const clearFieldError = (key: keyof FieldErrors) =>
    setFieldErrors((errors) => (errors[key] ? { ...errors, [key]: undefined } : errors));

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
          onRemove={() => setPhoto(null)}
        />
        <TextField
          label="Service title"
          placeholder="e.g. I will design a professional logo"
          value={title}
          onChange={(e) => {
            setTitle(e.target.value.slice(0, 120));
            clearFieldError('title');
          }}
          error={!!fieldErrors.title}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <span>{fieldErrors.title ?? ''}</span>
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
            setCategoryId(Number(e.target.value));
            setSubcategoryId(null);
            clearFieldError('category');
          }}
          error={!!fieldErrors.category}
          helperText={fieldErrors.category}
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
            onChange={(e) => setSubcategoryId(Number(e.target.value))}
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
          onChange={(e) => {
            setDescription(e.target.value);
            clearFieldError('description');
          }}
          error={!!fieldErrors.description}
          helperText={fieldErrors.description}
          multiline
          minRows={6}
          maxRows={6}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          fullWidth
        />
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <TextField
            label="Price"
            value={price}
            onChange={(e) => {
              setPrice(e.target.value.replace(/[^0-9.]/g, ''));
              clearFieldError('price');
            }}
            error={!!fieldErrors.price}
            helperText={fieldErrors.price}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
            }}
            sx={{ flex: 1 }}
          />
          <TextField
            label="Delivery"
            value={delivery}
            onChange={(e) => {
              setDelivery(e.target.value.replace(/\D/g, ''));
              clearFieldError('delivery');
            }}
            error={!!fieldErrors.delivery}
            helperText={fieldErrors.delivery}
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
            onChange={setAllowOffers}
          />
          <SwitchRow
            title="Feature this service"
            subtitle="Highlight your service to clients"
            checked={featured}
            disabled={submitting}
            onChange={setFeatured}
          />
          <SwitchRow
            title="Never expire"
            subtitle={renewText}
            checked={neverExpire}
            disabled={submitting}
            onChange={setNeverExpire}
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
