/*
 * Connects the search page's state object to its form, its history chips and its result list.
 * Typed text goes through the limiting hook into the state and comes back as `state.text`; a
 * submit or a tap on a chip starts `doSearch`. `state.showHistory` then decides which body is
 * drawn, the recent searches or the paged results. Each result becomes a row for PaperCardView,
 * whose taps go to the state's own `actions`. The component itself holds nothing but a reference
 * to the input.
 */
import { useMemo, useRef } from 'react';
import type { FollowArticleItemEntity } from '../../../bean/new/paper_entities';
import { ArticleApi } from '../../../network/apis/article_api';
import { DialogUtils } from '../../../util/dialog_utils';
import { useLimitedField } from '../../../util/grapheme_field';
import { useBuildContext } from '../../../widgets/base/route_context';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { buildConfigEmptyBox } from '../../../widgets/config_empty_box';
import { AppBar } from '../../../widgets/custom_app_bar';
import { PagedListView } from '../../../widgets/list/paged_list_view';
import type { PaperCardActions } from '../paper_card/paper_card_actions';
import { paperActionServices } from '../paper_card/paper_card_services';
import { PaperCardView } from '../paper_card/paper_card_view';
import { SearchArticlePageState } from './search_article_page_state';
import './search_article_page.css';

/**
 * Carries whatever `renderRow` needs to draw a card, so drawing a row reads nothing from the state
 * directly.
 */
interface ResultRow {
  type: 'result';
  key: string;
  card: FollowArticleItemEntity;
  language: string;
  followBusy: boolean;
  actions: PaperCardActions;
}

/** Paper search: recent searches, then the matching papers. */
export function SearchArticlePage() {
  const ctx = useBuildContext();
  const input = useRef<HTMLInputElement>(null);
  const state = useWidgetState(
    () =>
      new SearchArticlePageState({
        services: {
          search: (query, page) => new ArticleApi().searchArticles(query, page),
          // Turns the dialog's callback into an answer: `confirmed` stays false unless the
          // callback ran before the dialog's promise settled, so closing it any other way clears
          // nothing.
          confirmClearHistory: async () => {
            let confirmed = false;
            await DialogUtils.showAlertDialogWithCallback(ctx, () => (confirmed = true));
            return confirmed;
          },
          toast: (text) => DialogUtils.showToast(text),
          showLoading: () => DialogUtils.showLoadingDialog(ctx),
          // `showLoading` may return null in place of a ticket; there is then nothing to hide, and
          // the call is skipped.
          hideLoading: (ticket) => (ticket === null ? undefined : DialogUtils.hideLoadingDialog(null, ticket)),
          actions: paperActionServices(ctx, 'search'),
        },
      }),
  );
  const version = state.getVersion();
  // What is memoized is the function that makes rows, not the rows: the list view gets it and
  // applies it to its cards.
  const rows = useMemo(() => {
    // Language and pending follows live inside `state`, where a dependency on the object alone
    // would not notice a change. `version` is listed so that a new one yields a new mapper, and
    // naming it here marks it as used.
    void version;
    // The card's id serves as the row key, and `followBusy` is fixed when the row is built; a
    // follow going out shows on the button once rows are made again.
    return (items: readonly FollowArticleItemEntity[]): ResultRow[] =>
      items.map((card) => ({ type: 'result', key: card.id, card, language: state.language, followBusy: state.actions.isBusy('follow', card), actions: state.actions }));
  }, [state, version]);
  const limited = useLimitedField(state.text, (text) => state.onTextChanged(text));
  // Shared by the form and the history chips. Dropping focus first closes an on-screen keyboard
  // that would cover the results; the search itself is not awaited.
  const search = (text: string) => {
    input.current?.blur();
    void state.doSearch(text);
  };
  return (
    <div className="page search-page">
      <AppBar title="搜索论文" />
      <form
        className="search-bar"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the state.
          e.preventDefault();
          search(state.text);
        }}
      >
        <div className="search-field">
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            className="search-input"
            placeholder="搜索论文标题、作者、机构、摘要"
            // The 50 are characters, cut by the state: a maxLength counts UTF-16 units, so emoji stopped at 25.
            {...limited}
            aria-label="搜索论文"
          />
          {state.text !== '' ? (
            <button type="button" className="search-clear tappable" aria-label="清除" onClick={() => state.clearInput()}>
              ×
            </button>
          ) : null}
        </div>
        <button type="submit" className="search-button tappable">
          搜索
        </button>
      </form>
      {state.showHistory ? (
        <div className="page-body search-history">
          <div className="search-history-head">
            <span>最近搜索</span>
            {state.history.length > 0 ? (
              <button type="button" className="search-history-delete tappable" aria-label="清空历史记录" onClick={() => void state.clearHistory()}>
                <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
                </svg>
              </button>
            ) : null}
          </div>
          <div className="search-history-chips">
            {state.history.map((text) => (
              <button type="button" key={text} className="search-chip tappable" onClick={() => search(text)}>
                {text}
              </button>
            ))}
          </div>
        </div>
      ) : (
        <PagedListView
          list={state.list}
          rows={rows}
          renderRow={(row) => <PaperCardView card={row.card} language={row.language} variant="search" followButton followBusy={row.followBusy} actions={row.actions} />}
          emptyView={buildConfigEmptyBox('搜索无结果，请尝试其他关键词', null, { imagePath: 'assets/img_noanswer.png' })}
          className="page-body search-results"
        />
      )}
    </div>
  );
}
