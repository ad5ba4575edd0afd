// Node's process.nextTick, called about ten times per request by node:http itself, is optimized
// by V8 once it is hot. In a server started through tsx it gets hot during the server's own
// start-up, and the code V8 makes of it then takes the slow runtime path for every tick object
// it builds (about 0.5 µs a call instead of 0.06: some 5 µs of each cached answer). Made hot here,
// before the server's modules run (app.ts imports this first; the bundle's dist/main.js runs it
// before the server and its packages load), it usually gets the fast code: not always, as some
// later event can still have it made again the slow way.
const noop = () => {};
for (let i = 0; i < 20_000; i++) process.nextTick(noop);
