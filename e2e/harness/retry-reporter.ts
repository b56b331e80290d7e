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
        if (t.result().state === 'passed' && d && d.retryCount > 0) flaky.push(`${m.moduleId.replace(/^.*\/e2e\//, 'e2e/')} > ${t.fullName} (retries: ${d.retryCount})`);
      }
    }
    if (!flaky.length) {
      process.stdout.write('\nno case needed its retry\n');
      return;
    }
    process.stdout.write(`\n${flaky.length} case(s) passed only on a retry:\n${flaky.map((f) => `  ${f}`).join('\n')}\n`);
  }
}
