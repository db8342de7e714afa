export interface SocialShareOptions {
  message?: string;
  subject?: string;
  /** Native URIs of the files to share. */
  files?: string[];
  url?: string;
  /** The title of the app chooser. */
  chooserTitle?: string;
}

export interface SystemShareOptions {
  title?: string;
  text?: string;
  /** An address or a native file URI. */
  url?: string;
  dialogTitle?: string;
}

export interface CanShareResult {
  /** Whether this device has a share sheet at all; what it can take is another matter. */
  value: boolean;
}

export interface SharePort {
  /** The share sheet that lets the user pick an app. */
  socialShare(options: SocialShareOptions): Promise<void>;
  /** The platform's own share dialog. */
  systemShare(options: SystemShareOptions): Promise<void>;
  /** Whether a share sheet can open here. */
  canShare(): Promise<CanShareResult>;
}
