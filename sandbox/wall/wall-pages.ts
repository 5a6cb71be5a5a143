// The small web pages the wall's links lead to: an article page, a recording with its video, and the
// live room (a post's open room, or a class joined through a joining link). Every text is escaped, and
// the pages carry no script at all.
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** Pages may show their own files and nothing else; they run nothing. */
export const pageSecurityPolicy =
  "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; frame-ancestors *";

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f5f7fa; color: #1c1c1c; }
  header { background: #3f51b5; color: #fff; padding: 56px 20px 16px; }
  h1 { margin: 0; font-size: 1.4rem; }
  main { padding: 16px 20px; line-height: 1.5; }
  video { width: 100%; aspect-ratio: 16 / 9; background: #000; }
  .room { background: #263238; color: #eceff1; border-radius: 12px; padding: 16px; }
  .live { display: inline-block; background: #c62828; color: #fff; border-radius: 4px; padding: 2px 8px; font-weight: 700; }
</style></head>
<body><header><h1>${escapeHtml(title)}</h1></header><main>${body}</main></body></html>
`;
}

export function articlePage(title: string, paragraphs: readonly string[]): string {
  return page(title, paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n'));
}

export function recordingPage(title: string, videoPath: string): string {
  return page(
    `${title} (recording)`,
    `<video controls preload="metadata" src="${escapeHtml(videoPath)}"></video><p>The recording of ${escapeHtml(title)}.</p>`,
  );
}

/** A live room: who joined (a joining link) or an open room of a post. */
export function liveRoomPage(room: string, attendee?: { fullName: string; role: string }): string {
  const who = attendee
    ? `<p><strong>${escapeHtml(attendee.fullName)}</strong> joined as ${escapeHtml(attendee.role)}.</p>`
    : '<p>You joined as a guest.</p>';
  return page(
    `Tavori Liveroom: ${room}`,
    `<div class="room"><p><span class="live">LIVE</span> ${escapeHtml(room)}</p>${who}<p>The teacher will start the lesson shortly.</p></div>`,
  );
}

export function notFoundPage(what: string): string {
  return page('Not found', `<p>${escapeHtml(what)}</p>`);
}
