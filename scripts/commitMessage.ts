import { readFileSync } from 'node:fs';

// The habits a commit message keeps, so that `git log --oneline` reads as a list of single changes
// and the reason for each stays next to it.

const SUBJECT_MAX_LENGTH = 72;

/** What is wrong with a commit message as git hands it to the hook; empty when it may go in. */
export function commitMessageProblems(message: string): string[] {
  const lines = message
    .split('\n')
    .filter((line) => !line.startsWith('#'))
    .map((line) => line.trimEnd());
  while (lines.length > 0 && lines[0] === '') lines.shift();
  const [subject = '', separator = '', ...rest] = lines;
  // Git writes these itself; they are reworded or squashed away before they land.
  if (/^(fixup|squash|amend)! /.test(subject) || /^Merge /.test(subject) || /^Revert "/.test(subject)) return [];

  const problems: string[] = [];
  if (subject === '') return ['the subject line is empty'];
  if ([...subject].length > SUBJECT_MAX_LENGTH) {
    problems.push(`the subject has ${[...subject].length} characters; keep it within ${SUBJECT_MAX_LENGTH}`);
  }
  if (/;\s/.test(subject)) problems.push('the subject joins topics with ";": one topic per commit');
  if (separator !== '') problems.push('leave the second line empty, between the subject and the body');
  if (!rest.some((line) => line.trim() !== '')) problems.push('the body is empty: say why the change is made');
  return problems;
}

if (require.main === module) {
  // Git passes the file holding the message being committed.
  const file = process.argv[2];
  if (!file) {
    console.error('usage: commitMessage.ts <message file>');
    process.exit(2);
  }
  const problems = commitMessageProblems(readFileSync(file, 'utf8'));
  if (problems.length > 0) {
    console.error(`Commit message refused:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    console.error('(git commit --no-verify skips this check)');
    process.exit(1);
  }
}
