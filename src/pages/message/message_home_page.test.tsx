import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageCategory } from '../../bean/message/message_overview_entity';
import { MessageCategoryItem } from './message_home_page';
import { fixedCategories } from './message_home_page_state';

// The centre opened for the first time without a network: its category icons could not load and showed the
// browser's broken-image frame beside every label.
describe('MessageCategoryItem', () => {
  it.each(fixedCategories.map((c) => [c.label, c.type] as const))('%s: an icon that did not load leaves its place empty', (label, type) => {
    render(<MessageCategoryItem category={MessageCategory.create({ label, type, unreadCount: 0 })} onTap={() => undefined} />);
    const img = document.querySelector<HTMLImageElement>(`[data-category="${type}"] img`)!;
    expect(img.style.visibility).toBe('');
    fireEvent.error(img);
    expect(img.style.visibility).toBe('hidden');
    expect(img.style.width).toBe('47px');
  });
});
