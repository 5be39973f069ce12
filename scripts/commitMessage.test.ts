/*
 * Runs commitMessageProblems on whole message texts: the accepted ones must give an empty list,
 * the refused ones a list that mentions the broken rule.
 */
import { commitMessageProblems } from './commitMessage';

/**
 * The first newline ends the subject and the second makes the empty separator line, so a case can
 * append this straight to its subject.
 */
const body = '\n\nThe list drew every cell again on each keystroke.\n';

describe('commitMessageProblems', () => {
  it.each([
    ['a short subject with a body', `Lists: dimming reaches the cells through context${body}`],
    ["git's comment lines and a trailing newline", `# Please enter the message\nSubject${body}# On branch main\n`],
    ['a fixup git will squash', 'fixup! Lists: dimming reaches the cells'],
    ['a merge', "Merge branch 'i23-storage'"],
    ['72 Cyrillic characters, counted as characters, not bytes', `${'ж'.repeat(72)}${body}`],
  ])('lets in %s', (_case, message) => {
    expect(commitMessageProblems(message)).toEqual([]);
  });

  it.each([
    ['an empty message', '\n# only comments\n', 'the subject line is empty'],
    ['a subject of 73 characters', `${'a'.repeat(73)}${body}`, 'the subject has 73 characters; keep it within 72'],
    ['topics joined by ";"', `Lint every folder; format the tree${body}`, 'one topic per commit'],
    ['no body', 'Lint every folder\n', 'the body is empty'],
    [
      'no blank line after the subject',
      'Lint every folder\nbecause the server had errors\n',
      'leave the second line empty',
    ],
  ])('refuses %s', (_case, message, problem) => {
    // Joined, because one message can break several rules; a fragment such as 'one topic per
    // commit' is enough to match.
    expect(commitMessageProblems(message).join('\n')).toContain(problem);
  });
});
