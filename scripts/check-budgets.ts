// Fails the CI when an exported bundle outgrows its budget:
//   tsx scripts/check-budgets.ts [--web DIR] [--android DIR]
// (the directories of `expo export`, by default dist/ci-web and dist/ci-android).

import { parseArgs } from 'node:util';

import { androidSizes, budgetReport, budgetsOf, webSizes } from './bundle-sizes';

const { values } = parseArgs({
  options: {
    web: { type: 'string', default: 'dist/ci-web' },
    android: { type: 'string', default: 'dist/ci-android' },
  },
});

const { lines, over } = budgetReport(
  budgetsOf(webSizes(values.web!), androidSizes(values.android!)),
);
for (const line of lines) console.log(line);
if (over.length > 0) {
  for (const line of over) console.error(line);
  process.exit(1);
}
