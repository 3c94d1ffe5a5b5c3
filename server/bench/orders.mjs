// Writes orders at a steady rate while a read benchmark runs, as a process of its own:
// `node orders.mjs '<json>'` with { url, headers, body, perSecond, duration }. Prints one JSON line
// with the orders sent, saved and refused or failed.
const { url, headers, body, perSecond, duration } = JSON.parse(process.argv[2]);
const figures = { sent: 0, saved: 0, failed: 0 };
const pending = [];
const end = Date.now() + duration * 1000;
for (let next = Date.now(); next < end; next += 1000 / perSecond) {
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - Date.now())));
  figures.sent++;
  pending.push(
    fetch(url, { method: 'POST', headers, body })
      .then((res) => res.json())
      .then((answer) => (answer.resultStatus === 1 ? figures.saved++ : figures.failed++))
      .catch(() => figures.failed++),
  );
}
await Promise.all(pending);
console.log(JSON.stringify(figures));
