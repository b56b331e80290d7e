/*
 * Exercises the dialog stack and the Escape rule without drawing a dialog. Each test builds its
 * own ModalStackStore, so keys and entries never mix with the shared one. Openings are told apart
 * by key and props, since two of one kind share a descriptor, and promises show how each opening
 * ended.
 */
import type { Component } from 'svelte';
import { describe, expect, it } from 'vitest';
import { handleModalEscape } from './escape';
import { createModal, type ModalClose } from './modal';
import { ModalStackStore } from './modal-stack-store.svelte';

/**
 * The component is never called; it only has to be a distinct object for the descriptor to be
 * registered under.
 */
const A = createModal((() => ({})) as never, 'a');
const B = createModal((() => ({})) as never, 'b');

function escapeOn(target: EventTarget | null) {
  // It must be cancelable, or preventDefault would leave defaultPrevented false and the Escape
  // checks could not tell the outcomes apart.
  const e = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true });
  // An event that was never dispatched has a null target behind a read-only getter, so the
  // instance gets its own property.
  Object.defineProperty(e, 'target', { value: target });
  return e;
}

function field(tag: 'input' | 'textarea' | 'select', value: string) {
  const el = document.createElement(tag);
  if (tag === 'select') {
    const o = document.createElement('option');
    // A select takes only a value that one of its options has, so the option must be there before
    // the value is set below.
    o.value = value;
    el.append(o);
  }
  (el as HTMLInputElement).value = value;
  return el;
}

describe('modal stack', () => {
  it('stacks the same descriptor twice; pop and clear do nothing on an empty stack', () => {
    const s = new ModalStackStore();
    s.pop();
    s.clear();
    s.push(A);
    s.push(A);
    s.pop();
    expect(s.modals).toEqual([A]);
    expect(s.activeModal).toBe(A);
    s.push(B);
    s.clear();
    expect(s.modals).toEqual([]);
    expect(s.activeModal).toBeNull();
  });

  it('removes one opening by its key, even when it is no longer on top', () => {
    const s = new ModalStackStore();
    s.push(A);
    const key = s.activeKey!;
    s.push(A);
    s.remove(key);
    expect(s.modals).toEqual([A]);
    expect(s.activeKey).not.toBe(key);
    // The key is already gone, so a repeated removal must not touch the remaining opening of the
    // same kind.
    s.remove(key);
    expect(s.modals).toEqual([A]);
  });

  it('resolves an opening with the value it closes with, and with undefined when closed otherwise', async () => {
    const s = new ModalStackStore();
    const Dialog = (() => ({})) as unknown as Component<{ n: number; close?: ModalClose<string> }>;
    const picked = s.open(Dialog, { n: 1 });
    // Has to be fetched now: activeProps shows only the top opening, and the next open covers this
    // one.
    const closeFirst = s.activeProps.close as ModalClose<string>;
    const escaped = s.open(Dialog, { n: 2 });
    const above = s.open(Dialog, { n: 3 });
    // Takes off the third opening. The first then closes itself from below with 'kept', its second
    // close finds no entry, and the opening with n = 2 is left for clear to settle with undefined.
    s.pop();
    // the lower opening closes itself while another stands above it
    closeFirst('kept');
    closeFirst('again');
    expect(s.activeProps.n).toBe(2);
    s.clear();
    await expect(picked).resolves.toBe('kept');
    await expect(above).resolves.toBeUndefined();
    await expect(escaped).resolves.toBeUndefined();
    expect(s.modals).toEqual([]);
  });

  it('keeps each opening its own props, also two of one kind stacked', () => {
    const s = new ModalStackStore();
    const Dialog = (() => ({})) as unknown as Component<{ id: number }>;
    void s.open(Dialog, { id: 1 });
    void s.open(Dialog, { id: 2 });
    // Both openings share the one descriptor cached for the component, so only their entries keep
    // the props apart.
    expect(s.modals[0]).toBe(s.modals[1]);
    expect(s.activeProps.id).toBe(2);
    s.pop();
    expect(s.activeProps.id).toBe(1);
    s.pop();
    expect(s.activeProps).toEqual({});
  });

  const CLOSES = 'closes the top dialog';
  const KEEPS = 'leaves the dialogs open';
  it.each([
    ['the page', CLOSES, () => document.body],
    ['an empty search field', CLOSES, () => field('input', '')],
    ['an empty text area', CLOSES, () => field('textarea', '')],
    ['a field that holds text', KEEPS, () => field('input', 'سلام')],
    ['a text area that holds text', KEEPS, () => field('textarea', 'متن')],
    ['a selection list with a value', KEEPS, () => field('select', 'x')],
  ])('Escape on %s %s', (_, outcome, target) => {
    // The outcome text serves as both test title and expectation, and closing and preventing the
    // default must go together.
    const closes = outcome === CLOSES;
    const s = new ModalStackStore();
    s.push(A);
    s.push(B);
    const e = escapeOn(target());
    handleModalEscape(e, s);
    expect(s.modals).toEqual(closes ? [A] : [A, B]);
    expect(e.defaultPrevented).toBe(closes);
  });

  it('leaves Escape alone when a handler took it or no dialog is open', () => {
    const s = new ModalStackStore();
    // With no dialog open the event must stay unprevented, so that other handlers can still act on
    // the key.
    const idle = escapeOn(document.body);
    handleModalEscape(idle, s);
    expect(idle.defaultPrevented).toBe(false);
    s.push(A);
    const taken = escapeOn(document.body);
    taken.preventDefault();
    handleModalEscape(taken, s);
    expect(s.modals).toEqual([A]);
  });

  it('an opening under another stays open until it is closed itself or cleared', () => {
    const s = new ModalStackStore();
    s.push(A);
    const under = s.activeKey!;
    s.push(B);
    expect(s.isOpen(under)).toBe(true);
    s.pop();
    expect(s.isOpen(under)).toBe(true);
    s.push(B);
    s.clear();
    expect(s.isOpen(under)).toBe(false);
  });
});
