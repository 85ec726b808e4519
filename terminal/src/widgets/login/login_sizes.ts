/** What differs between the phone and the tablet login layouts. */
export interface LoginSizes {
  userHintSize: number;
  dropdownIconSize: number;
  loginTextSize: number;
  footerSize: number;
  /** The card takes half the screen height on the tablet and its content height on the phone. */
  halfHeightCard: boolean;
  cardMaxWidth: number;
}

export const phoneLoginSizes: LoginSizes = {
  userHintSize: 12,
  dropdownIconSize: 24,
  loginTextSize: 18,
  footerSize: 13,
  halfHeightCard: false,
  cardMaxWidth: 560,
};

export const tabletLoginSizes: LoginSizes = {
  userHintSize: 18,
  dropdownIconSize: 28,
  loginTextSize: 24,
  footerSize: 18,
  halfHeightCard: true,
  cardMaxWidth: 640,
};

/** The password hint keeps one size in both layouts. */
export const passwordHintSize = 12;
