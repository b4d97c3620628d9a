/*
 * Drives the row queue with fake timers and records the order in which rows draw. The queue is
 * module state that both tests share, so each test ends the turns it takes.
 */
import { awaitRowTurn } from "./row-turns";

// The browser's next frame, then the task after it.
const afterFrame = () => jest.advanceTimersByTime(32);

describe("rows taking turns to draw", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Runs before real timers return: a pending frame that never fired would leave the queue
    // resting, and no later row would draw.
    jest.runAllTimers();
    jest.useRealTimers();
  });

  it("draws one row at a time, in the order they asked, each after a frame with the last", () => {
    const drawn: string[] = [];
    const ends = ["a", "b", "c"].map((row) => awaitRowTurn(() => drawn.push(row)));
    // An idle queue draws the first row within the call itself.
    expect(drawn).toEqual(["a"]);
    afterFrame();
    // A passing frame does not hand the turn on; the drawing row has to end it.
    expect(drawn).toEqual(["a"]);
    ends[0]();
    expect(drawn).toEqual(["a"]);
    afterFrame();
    expect(drawn).toEqual(["a", "b"]);
    ends[1]();
    afterFrame();
    expect(drawn).toEqual(["a", "b", "c"]);
    ends[2]();
  });

  it("skips a row that leaves the line, and goes on when the drawing row is gone", () => {
    const drawn: string[] = [];
    const endA = awaitRowTurn(() => drawn.push("a"));
    const leaveB = awaitRowTurn(() => drawn.push("b"));
    const endC = awaitRowTurn(() => drawn.push("c"));
    leaveB();
    endA();
    afterFrame();
    expect(drawn).toEqual(["a", "c"]);
    // Ending twice, or ending a row that never drew, changes nothing.
    endA();
    leaveB();
    const endD = awaitRowTurn(() => drawn.push("d"));
    afterFrame();
    // The repeated calls matched neither the current row nor a waiting one, so c keeps its turn
    // and d waits.
    expect(drawn).toEqual(["a", "c"]);
    endC();
    afterFrame();
    expect(drawn).toEqual(["a", "c", "d"]);
    endD();
  });
});
