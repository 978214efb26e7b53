// Typing into a field in the end-to-end tests.
import type { Locator } from "playwright-core";

/**
 * Fills a field as typing does, and makes sure the page heard it. Now and then, on a busy machine, Chromium puts a
 * fill's text into a field it has just focused without firing the field's input event (seen on the sign-in form's
 * password and on a folder's rate): a page that keeps the field's value in its state never learns of the text, and
 * the test fails on a form that looks filled. One more input event reports the value the field holds; a page that
 * already has it sees no change.
 */
export async function fillField(field: Locator, value: string): Promise<void> {
  await field.fill(value);
  await field.dispatchEvent("input");
}
