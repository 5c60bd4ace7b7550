import AddIcon from '@mui/icons-material/Add';
import DesignServicesOutlinedIcon from '@mui/icons-material/DesignServicesOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  Fab,
  IconButton,
  ListItem,
  ListItemButton,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useState } from 'react';
import type { MyService } from '../../models/service';
import { routes } from '../../routes';
import { MyServicesApi, MyServicesException, type MyServicesTab } from '../../services/my_services_api';
import { usePageScope } from '../../ui/page_scope';
import { usePreloadAfterFirstFrame } from '../../ui/page_route';
import { useSnackBarFloor } from '../../ui/snack_bar_floor';
import { useCloseOnBack, usePage } from '../../ui/navigator';
import { showDialog } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { PagedListView } from '../../ui/paged_list_view';
import { NetworkThumb } from '../../widgets/primitives/network_thumb';
import { chipsOf, ChipRow } from '../../widgets/primitives/chip_row';
import { ShellNavBar } from '../../widgets/frame/shell_nav_bar';
import { readableOn } from '../../ui/contrast';
import { useMyServices, useServiceChange } from './services_data';

export const kServicesLoadFailed = 'Could not load your services. Check your connection and try again.';
export const kNoServices = 'No services found.';

/** The filters, in chip order, with the back end's name of each. */
export const kServiceFilters: readonly { label: string; tab: MyServicesTab }[] = [
  { label: 'Published', tab: 'published' },
  { label: 'Expired', tab: 'expired' },
  { label: 'Deleted', tab: 'deleted' },
  { label: 'All', tab: 'all' },
];
const kChips = chipsOf(kServiceFilters.map((f) => f.label));

type MenuValue = 'edit' | 'toggle' | 'delete' | 'restore';

/** The colour a state is written in. */
export function stateColor(state: string, theme: Theme): string {
  switch (state) {
    case 'active':
      return '#388E3C';
    case 'paused':
      return '#EF6C00';
    case 'expired':
    case 'deleted':
      return theme.palette.error.main;
    default:
      return theme.scheme.onSurfaceVariant;
  }
}

/** The menu entries a service in this state offers, in order. */
export function menuEntries(service: MyService): { value: MenuValue; label: string }[] {
  const entries: { value: MenuValue; label: string }[] = [];
  if (service.state !== 'deleted') entries.push({ value: 'edit', label: 'Edit' });
  if (service.canToggle) entries.push({ value: 'toggle', label: service.state === 'active' ? 'Pause' : 'Resume' });
  if (service.state !== 'deleted') entries.push({ value: 'delete', label: 'Delete' });
  if (service.state === 'deleted') entries.push({ value: 'restore', label: 'Restore' });
  return entries;
}

/**
 * The freelancer's own services under four filters, paged as the list scrolls, with their
 * actions and a button to post a new one. A role shell's list screen: it shows the shell's
 * bottom bar and closes with the tapped destination's index.
 */
export function MyServicesScreen() {
  const page = usePage(routes.myServices);
  // What a card and the add button open, fetched at idle once the list is drawn.
  usePreloadAfterFirstFrame(routes.editService, routes.postService);
  const { navigator, step } = usePageScope();
  // Snack bars of this page keep above the Post button as well as the bar.
  const postRef = useSnackBarFloor();
  const [tab, setTab] = useState(0);
  const filter = kServiceFilters[tab]!.tab;
  const list = useMyServices(tab, filter);

  const refresh = () => list.refresh({ silent: true });
  // One action at a time, its confirm included; the list reloads silently after each.
  const action = useServiceChange(refresh);

  const edit = (service: MyService) => {
    if (service.isDeleted) return;
    void action.run(
      async () => (await step(navigator.push(routes.editService, { serviceId: service.id }))) === true,
      'Service updated.',
    );
  };

  const post = async () => {
    await step(navigator.push(routes.postService));
    void refresh();
  };

  const askDelete = (service: MyService) =>
    showDialog<boolean>((close) => (
      <>
        <DialogTitle>Delete this service?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {`"${service.title}" will be hidden. You can restore it later from the Deleted tab.`}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button variant="contained" disableElevation onClick={() => close(true)}>
            Delete
          </Button>
        </DialogActions>
      </>
    ));
  const confirmDelete = (service: MyService) =>
    action.run(async () => {
      if ((await step(askDelete(service))) !== true) return false;
      await MyServicesApi.delete(service.id);
    }, 'Service deleted.');

  const onMenu = (value: MenuValue, service: MyService) => {
    switch (value) {
      case 'edit':
        void edit(service);
        break;
      case 'toggle':
        void action.run(
          () => MyServicesApi.toggle(service.id),
          service.state === 'active' ? 'Service paused.' : 'Service resumed.',
        );
        break;
      case 'delete':
        void confirmDelete(service);
        break;
      case 'restore':
        void action.run(() => MyServicesApi.restore(service.id), 'Service restored.');
        break;
    }
  };

  const selectTab = (index: number) => {
    if (index !== tab) setTab(index);
  };

  const content = (
    <PagedListView
      list={list}
      getKey={(service, index) => `${service.id}:${index}`}
      estimateSize={89}
      endThreshold={300}
      loadingLabel="Loading your services"
      errorText={(error) => (error instanceof MyServicesException ? error.message : kServicesLoadFailed)}
      retryLabel="Try again"
      empty={<Typography sx={{ pt: '140px', textAlign: 'center' }}>{kNoServices}</Typography>}
      loadingMoreLabel="Loading more services"
      endSpace={96}
      onRefresh={() => list.refresh({ silent: true })}
      ariaLabel="Your services"
      renderItem={(service, index) => (
        <>
          {index > 0 && <Divider sx={{ mx: 2 }} />}
          <ServiceRow service={service} onTap={() => void edit(service)} onMenu={(value) => onMenu(value, service)} />
        </>
      )}
    />
  );

  return (
    <PageScaffold
      title="Service List"
      scrollBody={false}
      bottomBar={<ShellNavBar role="freelancer" onSelected={(index) => page.pop(index)} />}
    >
      <ChipRow label="Filter" tabs={kChips} selected={tab} onChoose={selectTab} />
      {content}
      <Fab
        ref={postRef}
        variant="extended"
        color="primary"
        onClick={() => void post()}
        sx={{ position: 'absolute', right: 16, bottom: 16, gap: 1 }}
      >
        <AddIcon aria-hidden />
        Post
      </Fab>
    </PageScaffold>
  );
}

function ServiceRow({
  service,
  onTap,
  onMenu,
}: {
  service: MyService;
  onTap: () => void;
  onMenu: (value: MenuValue) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu mounts on its first opening (a closed menu on every row is work the list's first
  // frame does not need) and stays, so it closes with its transition.
  const [menuUsed, setMenuUsed] = useState(false);
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  const entries = menuEntries(service);
  const inner = (
    <>
      <NetworkThumb
        url={service.imageUrl}
        width={56}
        height={56}
        radius={10}
        placeholderIcon={<DesignServicesOutlinedIcon aria-hidden />}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 15,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {service.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
          {`${service.priceText} · ${service.deliveryTime}`}
        </Typography>
        {/* The state's colour, in a shade readable on the list (the fixed green and orange are too faint on white). */}
        <Typography
          sx={{
            fontSize: 12,
            fontWeight: 700,
            color: (t) => readableOn(stateColor(service.state, t), t.palette.background.default),
          }}
        >
          {service.stateLabel}
        </Typography>
      </Box>
    </>
  );
  const rowSx = { display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25, pl: 2, pr: 7 } as const;
  return (
    <ListItem
      component="div"
      data-testid="service-row"
      disablePadding
      secondaryAction={
        <>
          <IconButton
            edge="end"
            aria-label={`Actions for ${service.title}`}
            aria-haspopup="menu"
            onClick={(e) => {
              setMenuUsed(true);
              setAnchor(e.currentTarget);
            }}
          >
            <MoreVertIcon />
          </IconButton>
          {menuUsed && (
            <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
              {entries.map((entry) => (
                <MenuItem
                  key={entry.value}
                  onClick={() => {
                    setAnchor(null);
                    onMenu(entry.value);
                  }}
                >
                  {entry.label}
                </MenuItem>
              ))}
            </Menu>
          )}
        </>
      }
    >
      {service.canEdit ? (
        <ListItemButton onClick={onTap} sx={rowSx}>
          {inner}
        </ListItemButton>
      ) : (
        <Box sx={rowSx}>{inner}</Box>
      )}
    </ListItem>
  );
}
