/** One mode of the display: its id, size in physical pixels and refresh rate in Hz. */
export interface DisplayMode {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly refreshRate: number;
}

/** The system's own choice of mode; first of every list of supported modes. */
export const AUTO_DISPLAY_MODE: DisplayMode = Object.freeze({ id: 0, width: 0, height: 0, refreshRate: 0 });

/** The display's modes and the preferred one (refresh-rate selection). */
export interface DisplayModeService {
  /** Every supported mode, the automatic mode first. */
  getSupportedModes(): Promise<DisplayMode[]>;
  /** The mode the app asked for last, or the automatic mode. */
  getPreferredMode(): Promise<DisplayMode>;
  setPreferredMode(mode: DisplayMode): Promise<void>;
}

export function displayModeText(mode: DisplayMode | undefined): string {
  if (!mode) return 'none';
  return `#${mode.id} ${mode.width}x${mode.height} @${mode.refreshRate}Hz`;
}
