/** One choice of a filter dropdown. */
export interface FilterOption {
  id: string
  name: string
}

export const rangeOptions: readonly FilterOption[] = [
  { id: '5', name: '5km内' },
  { id: '10', name: '10km内' },
  { id: '20', name: '20km内' },
  { id: '30', name: '30km内' },
  { id: '50', name: '50km内' },
  { id: '100', name: '100km内' },
]

export const equipmentOptions: readonly FilterOption[] = [
  { id: '1', name: '直流' },
  { id: '2', name: '交流' },
]

/** The range starts at 50 km, the terminal type at every type. */
export const initialRangeId = '50'
export const initialEquipmentId = ''

/** The filter button's label: the chosen option, or the filter's own name when none is chosen. */
export function filterLabel(options: readonly FilterOption[], selectedId: string, fallback: string): string {
  return options.find((option) => option.id === selectedId)?.name ?? fallback
}
