import { IndexSelectPageState, type SelectPageDeps, tibetanTab } from '../indexPicker';

/** The name library's filter: the Tibetan-letter index alone. */
export class _DragNameSelectPageState extends IndexSelectPageState {
  constructor(rrcoScreen: number, value: string, deps: SelectPageDeps) {
    super([tibetanTab(deps.tr)], rrcoScreen, value, deps);
  }
}
