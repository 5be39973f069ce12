/*
 * Plays the end of the last watch against a registration that is still waiting for the system's
 * status. The mocked task manager and background task module share one set of registered names, so
 * its size shows the outcome. Status requests queue up until the test answers them, which fixes
 * the order of events.
 */
import * as BackgroundTask from 'expo-background-task';

import { syncEnrollmentCheck } from './enrollmentCheck';
import type { EnrollmentWatches } from './enrollmentWatch';

// The system's task scheduler, whose status answers only when the test lets it.
const mockRegistered = new Set<string>();
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockStatusAnswers: (() => void)[] = [];
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(async (name: string) => mockRegistered.has(name)),
}));
jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  getStatusAsync: jest.fn(() => new Promise((resolve) => mockStatusAnswers.push(() => resolve(2)))),
  registerTaskAsync: jest.fn(async (name: string) => {
    mockRegistered.add(name);
  }),
  unregisterTaskAsync: jest.fn(async (name: string) => {
    mockRegistered.delete(name);
  }),
}));

const waiting: EnrollmentWatches = [{ id: 's1', watchedAt: 1, told: false }];
/**
 * Ten microtask turns carry a call through its resolved awaits until it stops at the unanswered
 * status.
 */
const flush = async () => {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

describe('syncEnrollmentCheck', () => {
  it('leaves the check unregistered when the last watch ends while a registration asks the status', async () => {
    const started = syncEnrollmentCheck(waiting);
    await flush();
    const ended = syncEnrollmentCheck([]);
    await flush();
    // `splice(0)` empties the queue as it answers, so the later call's request is not mixed with
    // old ones.
    for (const answer of mockStatusAnswers.splice(0)) answer();
    await Promise.all([started, ended]);
    expect(mockRegistered.size).toBe(0);

    const again = syncEnrollmentCheck(waiting);
    await flush();
    for (const answer of mockStatusAnswers.splice(0)) answer();
    await again;
    // One registration came from the first call, later undone by the second, and one from this
    // call.
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(2);
    expect(mockRegistered.size).toBe(1);
  });
});
