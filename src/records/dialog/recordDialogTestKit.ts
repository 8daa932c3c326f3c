// What the record dialog tests share: a REST fake answered by method and path (the query left
// out), an object store whose uploads end when the test says so, and a store holding a patient
// and the kinds' lists.

import { createAppStore, type AppStore } from '@/app/store';
import type { ObjectStore } from '@/platform/objectStore';
import type { Rest, RestInit } from '@/platform/rest';
import { fetchedLists, testPatient } from '@/testing/seedState';
import type { RecordKind } from '@/app/recordKinds';
import {
  categoryRegistry,
  isRecordCategory,
  type RecordCategory,
} from '@/records/categoryRegistry';
import type { HealthRecord } from '@/records/personalHealthSlice';
import type { Reminder } from '@/records/reminders/reminderBuilder';

export const PATIENT_ID = 1;

/** A daily medication reminder at 8:00 through March 2021, as the back end stores it. */
export const storedReminder: Reminder = {
  StartDateTime: '2021-03-01T00:00:00+13:00',
  EndDateTime: '2021-03-31T23:59:59+13:00',
  NotificationLeadTimeUnit: 'Minute',
  NotificationLeadTimeValue: 0,
  NotificationNotes: '',
  RepeatingUnit: 'Daily',
  RepeatingValue: 0,
  ReminderTimeSlot: [
    { reminderId: 'r1', id: 's1', notificationTime: '08:00:00+13:00', notificationDays: [] },
  ],
  reminderId: 'r1',
  type: 'Medication',
};

export interface RoutedCall {
  readonly method: 'get' | 'post' | 'put' | 'del';
  /** The path without its query. */
  readonly path: string;
  readonly body: unknown;
}

export type RoutedAnswer = (call: RoutedCall) => unknown;

export interface RoutedRest extends Rest {
  readonly calls: RoutedCall[];
  /** Answers every later call of "method path" (such as "put /health-experiences/1/Medication/4"). */
  answer(route: string, answer: RoutedAnswer | object | null): void;
  /** The calls of one route, in order. */
  callsTo(route: string): RoutedCall[];
}

/** Unanswered routes fail, as the back end would fail an unknown address. */
export function routedRest(): RoutedRest {
  const calls: RoutedCall[] = [];
  const answers = new Map<string, RoutedAnswer>();
  const send =
    (method: RoutedCall['method']) =>
    async <T>(fullPath: string, init?: RestInit): Promise<T> => {
      const [path = ''] = fullPath.split('?');
      const call: RoutedCall = { method, path, body: init?.body };
      calls.push(call);
      const answer = answers.get(`${method} ${path}`);
      if (!answer) throw new Error(`No answer for ${method} ${path}`);
      return (await answer(call)) as T;
    };
  return {
    calls,
    answer(route, answer) {
      answers.set(route, typeof answer === 'function' ? (answer as RoutedAnswer) : () => answer);
    },
    callsTo: (route) => calls.filter((call) => `${call.method} ${call.path}` === route),
    get: send('get'),
    post: send('post'),
    put: send('put'),
    del: send('del'),
  };
}

export interface ControllableObjectStore extends ObjectStore {
  /** Keys of the puts still running. */
  running(): string[];
  /** Ends the upload of the key, well or with the failure. */
  settle(key: string, failure?: Error): Promise<void>;
  readonly removed: string[];
}

/** Uploads end only when the test settles them, in any order; signed addresses come at once. */
export function controllableObjectStore(): ControllableObjectStore {
  const uploads = new Map<string, { resolve: () => void; reject: (failure: Error) => void }>();
  const removed: string[] = [];
  return {
    removed,
    running: () => [...uploads.keys()],
    put: (key) =>
      new Promise((resolve, reject) => {
        uploads.set(key, { resolve: () => resolve({ key }), reject });
      }),
    getUrl: async (key) => `https://files.test/${key}`,
    remove: async (key) => void removed.push(key),
    async settle(key, failure) {
      const upload = uploads.get(key);
      if (!upload) throw new Error(`No upload of ${key}`);
      uploads.delete(key);
      if (failure) upload.reject(failure);
      else upload.resolve();
      for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
    },
  };
}

export function categoryOf(kind: string): RecordCategory {
  const found = categoryRegistry.filter(isRecordCategory).find((entry) => entry.reduxKey === kind);
  if (!found) throw new Error(`No category ${kind}`);
  return found;
}

/** A store with the current patient and, for each given kind, its fetched list. */
export function storeWithRecords(
  lists: Partial<Record<RecordKind, readonly HealthRecord[]>> = {},
): AppStore {
  return createAppStore({
    profile: { patient: testPatient(PATIENT_ID) },
    personalHealth: { categories: fetchedLists(lists) },
  });
}

/** A form's input as the user sees it, found by its id. */
export function inputById(id: string): HTMLInputElement | HTMLTextAreaElement {
  const input = document.getElementById(id);
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) {
    throw new Error(`No input ${id}`);
  }
  return input;
}

/** The file input inside the open drop dialog. */
export function dropInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('[role="dialog"] input[type="file"]');
  if (!input) throw new Error('No drop dialog');
  return input;
}
