// The console page at {core}/sandbox/: plain HTML forms over the console API.
const paths = [
  '/Api/Parent/Login',
  '/Api/BaseAPI/refreshTokens',
  '/Api/Parent/SendOtp',
  '/Api/Parent/VerifyOtp',
  '/Api/Parent/Register',
  '/Api/Parent/ResetPassword',
  '/Api/Parent/ChangePassword',
  '/Api/Parent/StudentListV2',
  '/Api/Parent/Activities/ListV2',
  '/Api/Parent/TrackStudent',
  '/Api/Parent/StudentNotification',
  '/Api/Parent/ListLeaveApplicationsV2',
  '/Api/Parent/SendLeaveApplication',
  '/Api/Parent/ListReqApplications',
  '/Api/Parent/SendReqApplication',
  '/fee/summary/list',
  '/fee/transaction/list',
  '/fee/transaction/gateway/options',
  '/fee/transaction/upi',
  '/Api/Parent/ListBooksTakenByStud',
  '/Api/Library/ListBooks',
  '/Api/Parents/Library/Subscribe',
  '/Api/Parents/Library/DownloadLink',
  '/Api/Bookmark/GetBookmarksForBook',
  '/Api/Bookmark/AddBookmark',
];

/**
 * Builds the page as one string; `operations` and `paths` go in unescaped, so they must hold plain
 * names without HTML characters. In the browser, `refresh` runs on load to fill the selects and
 * tables from the `overview` operation. A submitted form is turned into a body by `read` and
 * posted by `call` to the operation in its `data-op`, so a new form needs no script of its own.
 * The answer is shown under Result and `refresh` runs again, also after an error; text that is not
 * valid JSON in a JSON field shows its parse error there and nothing is posted.
 */
export function consolePage(operations: string[]): string {
  // The browser script sits inside this template literal, so a backtick or a dollar-brace in it
  // would be taken by this module; that is why it joins strings with `+`. `read` leaves out empty
  // fields, which is how an empty e-mail comes to mean all, but sends an unticked checkbox as
  // false. `data-type` sets the conversion: "500" in a number field is sent as 500. A dotted name
  // nests: `notification.title` holding "Hi" gives `{"notification": {"title": "Hi"}}`. `fill`
  // keeps a select's choice across a refresh if that option still exists, and `data-optional` adds
  // a blank one.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kestova sandbox console</title>
<link rel="icon" href="data:,">
<style>
  body { font: 14px/1.4 system-ui, sans-serif; margin: 0 auto; max-width: 1100px; padding: 16px; color: #1d2433; }
  h1 { font-size: 20px; } h2 { font-size: 15px; margin: 0 0 8px; }
  .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(320px, 1fr)); gap: 12px; }
  form, section { border: 1px solid #c9cfdb; border-radius: 8px; padding: 12px; }
  label { display: block; margin: 4px 0; } input, select, textarea { font: inherit; width: 100%; box-sizing: border-box; }
  input[type=checkbox] { width: auto; } button { font: inherit; margin-top: 6px; padding: 4px 12px; }
  pre { background: #f3f5f9; padding: 8px; overflow: auto; max-height: 360px; }
  table { border-collapse: collapse; width: 100%; } td, th { border-bottom: 1px solid #e3e6ee; padding: 2px 4px; text-align: left; vertical-align: top; }
</style>
</head>
<body>
<h1>Kestova sandbox console</h1>
<p>Operations: ${operations.join(', ')}. The same calls: <code>POST /sandbox/console/&lt;operation&gt;</code> with a JSON object.</p>
<div class="grid">
  <form data-op="reset"><h2>Reset</h2><p>Back to the demo data (accounts, tokens, notices, requests, trips, faults).</p><button>Reset</button></form>
  <form data-op="setFault"><h2>Fault on a path</h2>
    <label>Path <input name="path" list="paths" required></label>
    <label>Status <input name="status" type="number" min="100" max="599" data-type="number"></label>
    <label>Delay (ms) <input name="delayMs" type="number" min="0" data-type="number"></label>
    <label><input name="malformedBody" type="checkbox" data-type="bool"> Malformed (HTML) body</label>
    <label>Times <input name="times" type="number" min="1" data-type="number"></label>
    <button>Set fault</button></form>
  <form data-op="clearFaults"><h2>Clear faults</h2><label>Path (empty: all) <input name="path" list="paths"></label><button>Clear</button></form>
  <form data-op="expireParentTokens"><h2>Expire parent tokens</h2><label>E-mail (empty: all) <input name="email"></label><button>Expire</button></form>
  <form data-op="revokeRefreshTokens"><h2>Revoke refresh tokens</h2><label>E-mail (empty: all) <input name="email"></label><button>Revoke</button></form>
  <form data-op="publishPush"><h2>Push message</h2>
    <label>Topic <input name="topic" list="topics" required></label>
    <label>Data (JSON) <textarea name="data" rows="3" data-type="json">{"notificationId": "3", "title": "New notice", "body": "Hello", "uid": ""}</textarea></label>
    <label>Notification title <input name="notification.title"></label>
    <label>Notification body <input name="notification.body"></label>
    <button>Publish</button></form>
  <form data-op="startLiveTrip"><h2>Start a live bus trip</h2><label>Child <select name="childId" data-type="number" data-children></select></label>
    <label><input name="notify" type="checkbox" data-type="bool" checked> Send the push message</label><button>Start</button></form>
  <form data-op="endTrip"><h2>End live trips</h2><label>Child (empty: all) <select name="childId" data-type="number" data-children data-optional></select></label><button>End</button></form>
  <form data-op="setLeaveStatus"><h2>Leave application status</h2><label>Leave <select name="id" data-type="number" data-leaves></select></label>
    <label>Status <select name="statusId" data-type="number"><option value="2">Approved</option><option value="3">Rejected</option><option value="1">Pending</option></select></label><button>Set</button></form>
  <form data-op="setRequestStatus"><h2>Request status</h2><label>Request <select name="id" data-type="number" data-requests></select></label>
    <label>Status <select name="statusId" data-type="number"><option value="2">Approved</option><option value="3">Rejected</option><option value="1">Pending</option></select></label><button>Set</button></form>
  <form data-op="askChildAccess"><h2>Access request from another parent</h2><label>Child <select name="childId" data-type="number" data-children></select></label>
    <label>Parent's e-mail (empty: the second demo parent) <input name="email"></label>
    <label><input name="notify" type="checkbox" data-type="bool" checked> Send the push message</label><button>Ask</button></form>
  <form data-op="lastOtp"><h2>Last one-time code</h2><label>Mobile number <input name="phone" required></label><button>Show</button></form>
  <form data-op="addNotice"><h2>Add homework or notice</h2><label>Child <select name="childId" data-type="number" data-children></select></label>
    <label>Type <select name="typeId" data-type="number"><option value="1">Homework</option><option value="2" selected>Notice</option><option value="3">Hidden (3)</option></select></label>
    <label>Title <input name="title" required></label><label>Description <textarea name="description" rows="2"></textarea></label>
    <label><input name="withDocument" type="checkbox" data-type="bool"> Attach a PDF</label><button>Add</button></form>
  <form data-op="addExamResult"><h2>Publish an exam result</h2><label>Child <select name="childId" data-type="number" data-children></select></label>
    <label>Title <input name="examTitle" required value="Science Quiz"></label><label>Type <input name="examType" value="Class Test"></label>
    <label>Scores (JSON) <textarea name="scores" rows="3" data-type="json">[{"name": "Science", "maxScore": 20, "obtainedScore": 17.5}]</textarea></label><button>Publish</button></form>
  <form data-op="returnLibraryBook"><h2>Library: take a book back</h2><label>Child <select name="childId" data-type="number" data-children></select></label>
    <label>Book id <input name="bookId" type="number" data-type="number" required value="1001"></label><button>Return</button></form>
  <form data-op="setLibraryBookLimit"><h2>Library: places of a book</h2><label>Book id <input name="bookId" type="number" data-type="number" required value="1013"></label>
    <label>Subscribe limit <input name="subscribeLimit" type="number" min="0" data-type="number"></label>
    <label>Out to other students <input name="otherSubscribers" type="number" min="0" data-type="number"></label><button>Set</button></form>
  <form data-op="revokeDownloadLinks"><h2>Library: revoke download links</h2><p>Every signed link given out so far stops working.</p><button>Revoke</button></form>
  <form data-op="feeOverview"><h2>Fees</h2><p>Invoices with what is paid and due, payment orders and payments.</p><button>Show</button></form>
  <form data-op="addInvoice"><h2>Raise an invoice</h2><label>Child <select name="childId" data-type="number" data-children></select></label>
    <label>Title <input name="invoice" value="Annual Day Fee"></label><label>Amount (INR) <input name="amount" type="number" min="1" step="0.01" value="750" data-type="number" required></label><button>Raise</button></form>
  <form data-op="recordOfficePayment"><h2>Payment at the school office</h2><label>Invoice id (feeSummaryId) <input name="feeSummaryId" type="number" data-type="number" required></label>
    <label>Amount (INR) <input name="amount" type="number" min="0.01" step="0.01" data-type="number" required></label>
    <label>Mode <select name="paymentMode" data-type="number"><option value="1">Cash</option><option value="2">Bank transfer</option><option value="3">Cheque</option></select></label><button>Record</button></form>
</div>
<h2 style="margin-top:16px">Result</h2>
<pre id="result">-</pre>
<section><h2>Overview <button type="button" id="refresh">Refresh</button></h2><div id="overview"></div></section>
<datalist id="paths">${paths.map((p) => `<option value="${p}">`).join('')}</datalist>
<datalist id="topics"></datalist>
<script>
const $ = (selector) => document.querySelector(selector);
const esc = (text) => String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
async function call(op, body) {
  const response = await fetch('/sandbox/console/' + op, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body || {}) });
  return response.json();
}
function read(form) {
  const body = {};
  for (const field of form.querySelectorAll('[name]')) {
    let value = field.type === 'checkbox' ? field.checked : field.value;
    if (field.type !== 'checkbox' && value === '') continue;
    if (field.dataset.type === 'number') value = Number(value);
    if (field.dataset.type === 'json') value = JSON.parse(value);
    const [head, tail] = field.name.split('.');
    if (tail) (body[head] = body[head] || {})[tail] = value; else body[head] = value;
  }
  return body;
}
function table(rows, columns) {
  if (!rows.length) return '<p>None</p>';
  return '<table><tr>' + columns.map((c) => '<th>' + esc(c) + '</th>').join('') + '</tr>' +
    rows.map((r) => '<tr>' + columns.map((c) => '<td>' + esc(typeof r[c] === 'object' ? JSON.stringify(r[c]) : r[c]) + '</td>').join('') + '</tr>').join('') + '</table>';
}
function fill(select, items, label, optional) {
  const keep = select.value;
  select.innerHTML = (optional ? '<option value=""></option>' : '') + items.map((i) => '<option value="' + i.id + '">' + esc(label(i)) + '</option>').join('');
  if ([...select.options].some((o) => o.value === keep)) select.value = keep;
}
async function refresh() {
  const answer = await call('overview');
  if (!answer.isSuccess) return;
  const o = answer.result;
  const name = (id) => (o.children.find((c) => c.id === id) || {}).name || id;
  document.querySelectorAll('[data-children]').forEach((s) => fill(s, o.children, (c) => c.name + ' (' + c.id + ')', 'optional' in s.dataset));
  document.querySelectorAll('[data-leaves]').forEach((s) => fill(s, o.leaves, (l) => '#' + l.id + ' ' + name(l.childId) + ': ' + l.reason.slice(0, 40) + ' [' + l.statusId + ']'));
  document.querySelectorAll('[data-requests]').forEach((s) => fill(s, o.requests, (r) => '#' + r.id + ' ' + name(r.childId) + ': ' + r.reason.slice(0, 40) + ' [' + r.statusId + ']'));
  $('#topics').innerHTML = o.children.flatMap((c) => c.topics).map((t) => '<option value="' + esc(t) + '">').join('');
  $('#overview').innerHTML = '<h2>Parents</h2>' + table(o.parents, ['id', 'name', 'email', 'mobile']) +
    '<h2>Children</h2>' + table(o.children, ['id', 'name', 'uid', 'className', 'parentIds', 'archivedBy', 'topics', 'takesBus']) +
    '<h2>Access requests</h2>' + table(o.accessRequests, ['id', 'childId', 'parentId', 'state']) +
    '<h2>Live trips</h2>' + table(o.liveTrips, ['sessionId', 'busNo', 'startedAt', 'endsAt', 'riders']) +
    '<h2>Faults</h2>' + table(o.faults, ['path', 'status', 'delayMs', 'malformedBody', 'times']) +
    '<h2>Crash reports</h2>' + table(o.crashReports, ['receivedAt', 'level', 'caughtIn', 'message']) +
    '<h2>Push clients</h2>' + table(Object.entries(o.pushSubscriptions).map(([client, topics]) => ({ client, topics })), ['client', 'topics']) +
    '<h2>Password resets</h2>' + table(o.passwordResets, ['email', 'at', 'accountFound']);
}
document.querySelectorAll('form[data-op]').forEach((form) => form.addEventListener('submit', async (event) => {
  event.preventDefault();
  try {
    const answer = await call(form.dataset.op, read(form));
    $('#result').textContent = JSON.stringify(answer, null, 2);
  } catch (error) {
    $('#result').textContent = String(error);
  }
  refresh();
}));
$('#refresh').addEventListener('click', refresh);
refresh();
</script>
</body>
</html>
`;
}
