import { fireEvent, render, screen } from '@testing-library/svelte';
import { beforeAll, describe, expect, it } from 'vitest';
import { installFakeAnimations } from '../test/animations';
import { modalStackStore } from '../../core/modal/modal-stack-store.svelte';
import { createModal } from '../../core/modal/modal';
import Modal_probe from '../test/Modal_probe.svelte';

beforeAll(installFakeAnimations);

describe('ModalFrame', () => {
  it('closes only the top dialog through its close button, and has one even without a footer', async () => {
    const below = createModal(Modal_probe, 'below');
    const top = createModal(Modal_probe, 'top');
    modalStackStore.push(below);
    modalStackStore.push(top);
    render(Modal_probe);
    expect(screen.queryByRole('contentinfo')).toBeNull();
    await fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(modalStackStore.modals).toEqual([below]);
    modalStackStore.clear();
  });

  it('is 32 rem wide unless the dialog sets --modal-width', () => {
    render(Modal_probe);
    expect(screen.getByRole('dialog').className).toContain('w-(--modal-width,32rem)');
  });
});
