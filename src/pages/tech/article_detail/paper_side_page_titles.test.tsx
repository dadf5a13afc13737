/*
 * Renders the feedback page and the claim page with the same title and checks that its formula is
 * typeset on both. The services are stubs, so no network is involved, and one shared test body
 * runs over both pages.
 */
import { render, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ArticleDetailEntity, FirstAuthorInfoEntity } from '../../../bean/new/paper_entities';
import { sample } from '../../../bean/sample';
import { ArticleFeedbackPage } from './article_feedback_page';
import { FirstAuthorConfirmPage } from './first_author_confirm_page';

/**
 * Mixes plain text with a formula between dollar signs, so the test can tell the kept words from
 * the converted source.
 */
const title = '基于表面码的逻辑量子比特：$d=7$ 时的演示';

describe('the pages a paper opens show its title as the paper page does', () => {
  // KaTeX's first import can outlast a waitFor under load: take it once up front.
  beforeAll(async () => {
    await import('../../../widgets/latex/katex_renderer');
  }, 30_000);

  it.each([
    [
      'paper feedback',
      () => (
        <ArticleFeedbackPage
          articleId="2003"
          detail={ArticleDetailEntity.fromJson(sample('ArticleDetailEntity', { content: sample('ArticleDetailContent', { title }) }))}
          services={{ feedback: vi.fn(), showLoading: () => null, hideLoading: vi.fn(), toast: vi.fn(), close: vi.fn() }}
        />
      ),
    ],
    [
      'first-author claim',
      () => (
        <FirstAuthorConfirmPage
          articleId="2003"
          title={title}
          services={{
            // The claim page loads before it is complete, so its three getters must answer with
            // promises; the actions are never triggered and can be bare mocks.
            getInfo: () => Promise.resolve(FirstAuthorInfoEntity.fromJson(sample('FirstAuthorInfoEntity'))),
            getEmailVerified: () => Promise.resolve(true),
            getMyInfo: () => Promise.resolve(undefined),
            sendEmailCode: vi.fn(),
            claim: vi.fn(),
            confirm: vi.fn(),
            snackBar: vi.fn(),
            showLoading: () => null,
            hideLoading: vi.fn(),
            blur: vi.fn(),
          }}
        />
      ),
    ],
  ])('%s: a formula in the title is drawn, not its source', async (_name, page) => {
    const { container } = render(page());
    // The formula appears some time after the first render, so the text is read only once a .katex
    // element exists.
    await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
    const shown = container.querySelector('.latex-text')!;
    expect(shown.textContent).toContain('基于表面码的逻辑量子比特');
    // A dollar sign left in the text would mean that the raw source is still shown.
    expect(shown.textContent).not.toContain('$');
  });
});
