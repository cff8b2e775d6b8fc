/** Sizes of the invitation dialog, all from the screen width. */
export interface InviteMetrics {
  readonly dialogWidth: number;
  readonly dialogHeight: number;
  /** Height of the tab pages: the dialog less the switch and the channel row. */
  readonly pageHeight: number;
  /** A poster card is pageHeight − 40 high at 15 : 23. */
  readonly posterWidth: number;
  readonly qrSide: number;
}

export function inviteMetrics(screenWidth: number): InviteMetrics {
  const dialogWidth = screenWidth - 40;
  const dialogHeight = (screenWidth * 23) / 15;
  const pageHeight = dialogHeight - 166;
  const posterWidth = ((pageHeight - 40) * 15) / 23;
  return { dialogWidth, dialogHeight, pageHeight, posterWidth, qrSide: (posterWidth * 14) / 75 };
}
