/*
 * Checks what load does with a reply's status and with a thrown failure, using a MobX store as the
 * target of the assignment. The shared setup records what an observer sees, which lines reach the
 * log and whether the after-reply step ran.
 */
import { autorun, makeObservable, observable } from 'mobx';
import { load, type Reply } from './load';
import { log } from './log';

class Shelf {
  items: string[] = [];
  constructor() {
    makeObservable(this, { items: observable });
  }
}

const reply = (statusCode: number | null, body?: string[]): Reply<string[]> => ({ statusCode, body });

function setup() {
  const shelf = new Shelf();
  const seen: string[][] = [];
  // autorun runs once straight away, so `seen` starts with an empty list; the spread keeps a
  // snapshot of each state.
  const stop = autorun(() => seen.push([...shelf.items]));
  const lines: unknown[][] = [];
  log.setSink((level, parts) => lines.push([level, ...parts]));
  const replies: string[] = [];
  const assign = (body: string[] | undefined) => (shelf.items = body ?? []);
  const afterReply = () => replies.push('reply');
  return { shelf, seen, stop, lines, replies, assign, afterReply };
}

// The sink is module state, so without this later log lines would still go to a finished test's
// array.
afterEach(() => log.setSink(null));

describe('load', () => {
  it.each([
    ['a success', reply(200, ['a', 'b']), true, ['a', 'b']],
    ['a success without a body', reply(204), true, []],
    ['a refusal', reply(500, ['x']), false, ['old']],
    ['a transport failure', reply(null), false, ['old']],
  ])(
    'on %s assigns only a successful reply, in one observed step',
    async (_case, answer, assigned, items) => {
      const { shelf, seen, stop, replies, assign, afterReply } = setup();
      // Seeding ['old'] separates an empty success from a refusal: 204 assigns [], while 500
      // leaves ['old']. It passes no afterReply, so `replies` counts the second load alone.
      await load(async () => reply(200, ['old']), assign);
      await expect(load(async () => answer, assign, { afterReply })).resolves.toBe(assigned);
      stop();
      expect(shelf.items).toEqual(items);
      expect(seen.at(-1)).toEqual(items);
      expect(replies).toEqual(['reply']);
    },
  );

  it('logs a thrown failure as an info line and changes nothing, not even the after-reply step', async () => {
    const { shelf, lines, replies, assign, afterReply } = setup();
    const failing = async (): Promise<Reply<string[]>> => {
      throw new TypeError('ApiNewsModel.id: not an integer');
    };
    await expect(load(failing, assign, { afterReply })).resolves.toBe(false);
    expect(shelf.items).toEqual([]);
    expect(replies).toEqual([]);
    expect(lines).toEqual([['info', 'TypeError: ApiNewsModel.id: not an integer']]);
  });
});
