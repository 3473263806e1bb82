/**
 * The announcement as a person will see it: a card of the app's notifications list (glyph,
 * title, "now", three lines of text) and the push message on a phone's lock screen.
 */
export function NotificationPreview({ title, content }: { title: string; content: string }) {
  // Both cards show the trimmed title. A title of nothing but spaces trims to an empty string, so
  // the placeholder has to be chosen with || here; ?? would let the empty string through and leave
  // the cards without a title.
  const shownTitle = title.trim() || 'Your title';
  // Only the ends are trimmed, and the text is passed on at full length to both cards. Any limit
  // on the number of lines therefore has to come from the styles.
  const shownText = content.trim() || 'Your text appears here.';
  // Holds no state, so the cards follow the draft on each keystroke. The page's test finds them by
  // this label and expects each text twice.
  return (
    <div className="previews" aria-label="Preview">
      <div className="preview">
        <h3 className="preview-label">In the app’s notifications</h3>
        <div className="app-notification">
          <div className="app-notification-line">
            <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
              <rect
                x="1"
                y="2.5"
                width="14"
                height="11"
                rx="1.5"
                fill="none"
                stroke="#000"
                strokeWidth="1.6"
              />
              <path d="M3.5 6h5M3.5 8.5h9M3.5 11h9" stroke="#000" strokeWidth="1.3" />
            </svg>
            <span className="app-notification-title">{shownTitle}</span>
            <span className="app-notification-time">now</span>
          </div>
          <p className="app-notification-text">{shownText}</p>
          <span className="app-notification-corner" aria-hidden="true" />
        </div>
      </div>
      <div className="preview">
        <h3 className="preview-label">As a push message</h3>
        <div className="push-notification">
          <div className="push-app">
            <span className="push-icon" aria-hidden="true" />
            <span>KELVARA</span>
            <span className="push-time">now</span>
          </div>
          <p className="push-title">{shownTitle}</p>
          <p className="push-text">{shownText}</p>
        </div>
      </div>
    </div>
  );
}
