import { Box, Button, Typography } from '@mui/material';
import { useState, type Key, type ReactNode } from 'react';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { useLoader } from '../../ui/data_loading';
import { VirtualList } from '../../ui/virtual_list';
import { ChipRow } from '../../widgets/primitives/chip_row';

/** A filter of the hub's lists: the value sent and its chip's label. */
export interface ProjectFilter<V extends string = string> {
  readonly value: V;
  readonly label: string;
}

export const kProjectFilters = [
  { value: 'active', label: 'Active' },
  { value: 'running', label: 'Running' },
  { value: 'review', label: 'In Review' },
  { value: 'completed', label: 'Completed' },
  { value: 'rejected', label: 'Rejected' },
  { value: 'reported', label: 'Reported' },
  { value: 'all', label: 'View All' },
] as const satisfies readonly ProjectFilter[];

export type ProjectFilterValue = (typeof kProjectFilters)[number]['value'];

/** The grey of the hub's empty texts, in either theme. */
export const emptyTextColor = (t: { scheme: { brightness: string } }) =>
  t.scheme.brightness === 'dark' ? '#9E9E9E' : '#757575';

export interface ProjectListViewProps<T, V extends string> {
  /** What a screen reader calls the list ("Jobs"). */
  label: string;
  filters: readonly ProjectFilter<V>[];
  loader: (filter: V) => Promise<T[]>;
  getKey: (item: T) => Key;
  /** A card; `reload` reloads the list silently. */
  itemBuilder: (item: T, reload: () => void) => ReactNode;
  emptyText: string;
  errorText: string;
}

/**
 * A filtered list of the hub: the filter chips, then the list of the chosen filter. Each filter
 * gets a list of its own, so a late answer of an earlier filter is never shown; pulls and the
 * cards' reloads run silently and keep the cards when they fail.
 */
export function ProjectListView<T, V extends string>(props: ProjectListViewProps<T, V>) {
  const [selected, setSelected] = useState(0);
  const filter = props.filters[selected] ?? props.filters[0]!;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ChipRow
        label={`${props.label} filter`}
        tabs={props.filters.map((f) => ({ key: f.value, label: f.label }))}
        selected={selected}
        onChoose={(index) => {
          if (index !== selected) setSelected(index);
        }}
      />
      <FilteredList key={filter.value} {...props} filter={filter.value} />
    </Box>
  );
}

function FilteredList<T, V extends string>({
  label,
  loader,
  getKey,
  itemBuilder,
  emptyText,
  errorText,
  filter,
}: ProjectListViewProps<T, V> & { filter: V }) {
  // The list is keyed by its filter: it loads once, and a new filter is a new list.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const list = useLoader(() => loader(filter), [], { keepOnError: true });
  const silentReload = () => void list.reload({ silent: true });
  if (list.loading) return <LoadingState label={`Loading ${label.toLowerCase()}`} />;
  if (list.data === undefined) {
    return (
      <CenteredState>
        <Typography role="alert">{errorText}</Typography>
        <Button variant="outlined" onClick={() => void list.reload()}>
          Retry
        </Button>
      </CenteredState>
    );
  }
  const items = list.data;
  return (
    <VirtualList
      ariaLabel={label}
      items={items}
      getKey={getKey}
      estimateSize={214}
      gap={10}
      padding={2}
      renderItem={(item) => itemBuilder(item, silentReload)}
      onRefresh={() => list.reload({ silent: true })}
      header={
        items.length === 0 ? (
          <Typography sx={{ mt: '140px', textAlign: 'center', fontSize: 16, color: emptyTextColor }}>
            {emptyText}
          </Typography>
        ) : undefined
      }
    />
  );
}
