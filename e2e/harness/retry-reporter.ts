import type { Reporter, TestModule } from 'vitest/node';

/**
 * Names, at the end of the run, every case that failed first and passed on
 * its retry: each one is a race to find and mend, not a pass.
 */
export default class RetryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const flaky: string[] = [];
    for (const m of modules) {
      for (const t of m.children.allTests()) {
        const d = t.diagnostic();
        const r = t.result();
        if (r.state !== 'passed' || !d || d.retryCount === 0) continue;
        // the failed attempts' errors stay on the result: the first line of each says what lost the race
        // and the first frame in a test file says where
        const why = (r.errors ?? []).map((e) => {
          const at = /e2e\/[\w./-]+\.e2e\.ts:\d+/.exec(String(e.stack ?? ''))?.[0];
          return `      ${String(e.message ?? e).split('\n')[0]}${at ? ` (${at})` : ''}`;
        });
        flaky.push(
          [
            `  ${m.moduleId.replace(/^.*\/e2e\//, 'e2e/')} > ${t.fullName} (retries: ${d.retryCount})`,
            ...why,
          ].join('\n'),
        );
      }
    }
    if (!flaky.length) {
      process.stdout.write('\nno case needed its retry\n');
      return;
    }
    process.stdout.write(
      `\n${flaky.length} case(s) passed only on a retry:\n${flaky.join('\n')}\n`,
    );
  }
}
