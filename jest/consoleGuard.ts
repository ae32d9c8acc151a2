// A test fails when it prints console.error or a console.warn it did not declare, so an act()
// warning or a library's complaint cannot scroll by unnoticed in a green run.
import { format } from 'util';

type GuardedLevel = 'error' | 'warn';

/** A text the printed message contains, or a pattern it matches. */
export type ConsoleMatcher = string | RegExp;

type Declaration = { level: GuardedLevel; matcher: ConsoleMatcher; seen: number; stack?: string };
type Complaint = { level: GuardedLevel; text: string; testName?: string; stack?: string };
type GuardState = {
  declarations: Declaration[];
  complaints: Complaint[];
  guards?: Record<GuardedLevel, (...args: unknown[]) => void>;
};

// Tests that reset the module registry load this file again; all copies share one state.
const STATE_KEY = Symbol.for('kevaro.consoleGuard');
const globalState = globalThis as unknown as Record<symbol, GuardState | undefined>;
const state: GuardState = (globalState[STATE_KEY] ??= { declarations: [], complaints: [] });

// Notices of libraries that no change of ours removes; anything else they print still fails.
const LIBRARY_NOTICES: ReadonlyArray<{ level: GuardedLevel; matches: (text: string) => boolean }> =
  [
    // The stack navigator still imports React Native's InteractionManager.
    { level: 'warn', matches: text => text.startsWith('InteractionManager has been deprecated') },
    // Header-menu callbacks travel in route params by design and the navigator's own state
    // persistence is not used; only functions in params are let through.
    {
      level: 'warn',
      matches: text =>
        /^Non-serializable values were found in the navigation state\. Check:\n\n\S+ > params(\.\w+|\[[^\]]+\])+ \(Function\)\n/.test(
          text,
        ),
    },
  ];

function matches(matcher: ConsoleMatcher, text: string): boolean {
  return typeof matcher === 'string' ? text.includes(matcher) : matcher.test(text);
}

function currentTestName(): string | undefined {
  return expect.getState().currentTestName;
}

function guardFor(level: GuardedLevel): (...args: unknown[]) => void {
  const guard = (...args: unknown[]): void => {
    const text = format(...args);
    if (LIBRARY_NOTICES.some(notice => notice.level === level && notice.matches(text))) {
      return;
    }
    const declared = state.declarations.find(d => d.level === level && matches(d.matcher, text));
    if (declared) {
      declared.seen += 1;
      return;
    }
    state.complaints.push({ level, text, testName: currentTestName(), stack: stackAbove(guard) });
  };
  return guard;
}

function stackAbove(fn: (...args: never[]) => unknown): string | undefined {
  const origin: { stack?: string } = {};
  Error.captureStackTrace(origin, fn);
  return origin.stack;
}

function declare(
  level: GuardedLevel,
  matcher: ConsoleMatcher,
  declaredBy: (matcher: ConsoleMatcher) => void,
): void {
  state.declarations.push({ level, matcher, seen: 0, stack: stackAbove(declaredBy) });
}

/** Declares a warning the running test prints; the test fails if none matching is printed. */
export function expectConsoleWarning(matcher: ConsoleMatcher): void {
  declare('warn', matcher, expectConsoleWarning);
}

/** Declares an error the running test prints; the test fails if none matching is printed. */
export function expectConsoleError(matcher: ConsoleMatcher): void {
  declare('error', matcher, expectConsoleError);
}

/**
 * What the guard found since the last call, as one error (undefined when all was as declared),
 * and a fresh start: declarations end with the test that made them.
 */
export function takeConsoleFault(): Error | undefined {
  const { complaints, declarations } = state;
  const unmet = declarations.filter(d => d.seen === 0);
  state.complaints = [];
  state.declarations = [];
  if (complaints.length === 0 && unmet.length === 0) {
    return undefined;
  }
  const lines = [
    ...complaints.map(
      c =>
        `console.${c.level} not declared by the test${c.testName ? ` (printed in "${c.testName}")` : ''}:\n${c.text}`,
    ),
    ...unmet.map(
      d => `expected a console.${d.level} matching ${String(d.matcher)}, but none was printed`,
    ),
  ];
  const fault = new Error(
    `${lines.join('\n\n')}\n\nDeclare printed output with expectConsoleWarning / expectConsoleError (jest/consoleGuard).`,
  );
  // Jest shows the code at the first frame: where the first stray output came from, or the
  // first declaration that nothing matched.
  const firstStack = complaints[0]?.stack ?? unmet[0]?.stack;
  if (firstStack) {
    fault.stack = `${fault.message}\n${firstStack.split('\n').slice(1).join('\n')}`;
  }
  return fault;
}

/** Routes console.error and console.warn through the guard and checks after every test. */
export function installConsoleGuard(): void {
  const guards = (state.guards ??= { error: guardFor('error'), warn: guardFor('warn') });
  console.error = guards.error;
  console.warn = guards.warn;
  afterEach(() => {
    // A spy a test left in place would hide the next tests' output.
    console.error = guards.error;
    console.warn = guards.warn;
    const fault = takeConsoleFault();
    if (fault) {
      throw fault;
    }
  });
  // Output while the file loads, or after its last test, fails the file.
  afterAll(() => {
    const fault = takeConsoleFault();
    if (fault) {
      throw fault;
    }
  });
}
