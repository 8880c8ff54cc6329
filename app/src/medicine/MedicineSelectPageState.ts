import { IndexSelectPageState, latinTab, type SelectPageDeps, strokeTab, tibetanTab } from '../indexPicker';

/** The catalogue's filter: the Tibetan, stroke-count and Latin indexes, the Tibetan one shown first. */
export class _MedicineSelectPageState extends IndexSelectPageState {
  constructor(rrcoScreen: number, value: string, deps: SelectPageDeps) {
    super([tibetanTab(deps.tr), strokeTab(deps.tr), latinTab(deps.tr)], rrcoScreen, value, deps);
  }
}
