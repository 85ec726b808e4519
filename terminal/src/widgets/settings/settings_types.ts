/** Reading direction of a settings row. */
export enum WidgetDirection {
  ltr = 'ltr',
  rtl = 'rtl',
}

/** Kinds of choice dialog; one exists. */
export enum SelectionDialog {
  SimpleCheck = 'SimpleCheck',
}

/** One choice of a single-choice list. */
export class SettingsSelectionItem {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}
}
