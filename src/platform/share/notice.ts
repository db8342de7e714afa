const NOTICE_ID = 'platform-notice';
const SHOWN_MS = 4000;

let hideTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * A short line at the bottom of the screen, above the tab bar, telling the user what happened
 * instead of a share sheet. A newer notice replaces the one still shown.
 */
export function showNotice(text: string, doc: Document = document): void {
  let notice = doc.querySelector<HTMLElement>(`[data-testid="${NOTICE_ID}"]`);
  if (!notice) {
    notice = doc.createElement('div');
    notice.dataset.testid = NOTICE_ID;
    notice.setAttribute('role', 'status');
    Object.assign(notice.style, {
      position: 'fixed',
      left: '50%',
      bottom: 'calc(72px + env(safe-area-inset-bottom, 0px))',
      transform: 'translateX(-50%)',
      // Left at 50%, a box sized to fit would wrap at half the screen's width.
      width: 'max-content',
      maxWidth: '90vw',
      padding: '10px 16px',
      borderRadius: '8px',
      background: 'rgba(32, 32, 32, 0.92)',
      color: '#ffffff',
      font: '14px/1.4 system-ui, sans-serif',
      zIndex: '100000',
      pointerEvents: 'none',
    });
    doc.body.append(notice);
  }
  notice.textContent = text;
  clearTimeout(hideTimer);
  const shown = notice;
  hideTimer = setTimeout(() => shown.remove(), SHOWN_MS);
}
