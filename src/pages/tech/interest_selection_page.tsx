/*
 * Draws the interest picker: a header with skip and a language switch, the categories with their
 * chips, and a submit button. The component keeps nothing itself; it reads everything from the
 * state object and passes taps to that object's methods. The body follows `categories.status`,
 * showing a spinner while pending, a text on error and the chips once the list is there.
 */
import { blueColor } from '../../util/my_colors';
import { CircularProgress } from '../../widgets/circular_progress';
import { useWidgetState } from '../../widgets/base/use_widget_state';
import { InterestSelectionPageState } from './interest_selection_page_state';
import './interest_selection_page.css';

/**
 * Submit is disabled while nothing is picked or a submit is out. `submit()` repeats both checks,
 * because the button shows as disabled only after the next render. Skip stays available
 * throughout.
 */
export function InterestSelectionPage() {
  // Passed as a factory, so rendering does not itself build a new state; the picks live in that
  // object and would be lost with it.
  const state = useWidgetState(() => new InterestSelectionPageState());
  // `english` just chooses which name is shown. Picks are kept by id, so switching the language
  // does not disturb them.
  const { categories, english } = state;
  return (
    <div className="page interest-page" data-page="InterestSelectionPage">
      <header className="interest-header">
        <div className="interest-header-row">
          <div>
            <h1 className="interest-title">选择你的兴趣</h1>
            <p className="interest-subtitle">选择兴趣可以获得更精准的内容推荐</p>
          </div>
          <button type="button" className="interest-skip tappable" onClick={() => state.skip()}>
            跳过
          </button>
        </div>
        <div className="interest-language">
          <button type="button" className={`interest-lang-btn tappable${english ? ' selected' : ''}`} aria-pressed={english} onClick={() => state.setLanguage(true)}>
            English
          </button>
          <span className="interest-lang-bar">|</span>
          <button type="button" className={`interest-lang-btn tappable${english ? '' : ' selected'}`} aria-pressed={!english} onClick={() => state.setLanguage(false)}>
            中文
          </button>
        </div>
      </header>
      <div className="page-body interest-body">
        {categories.status === 'pending' ? (
          <div className="interest-center">
            <CircularProgress size={32} strokeWidth={3} color={blueColor} />
          </div>
        ) : categories.status === 'error' ? (
          <div className="interest-center interest-error">Error loading interests</div>
        ) : (
          categories.list.map((category) => (
            <section key={category.id} className="interest-category">
              <h2 className="interest-category-name">{english ? category.enName : category.name}</h2>
              <div className="interest-chips">
                {category.child.map((child) => {
                  // Asked with both ids, because picks are stored per category. The one answer
                  // drives both the look and `aria-pressed`, which keeps them in step.
                  const selected = state.isSelected(category.id, child.id);
                  return (
                    <button
                      type="button"
                      key={child.id}
                      className={`interest-chip tappable${selected ? ' selected' : ''}`}
                      aria-pressed={selected}
                      onClick={() => state.onTagTapped(category.id, child.id)}
                    >
                      {english ? child.enName : child.name}
                    </button>
                  );
                })}
              </div>
            </section>
          ))
        )}
      </div>
      <footer className="interest-footer">
        <button type="button" className="interest-submit tappable" disabled={!state.hasSelection || state.submitting} onClick={() => void state.submit()}>
          提交
        </button>
      </footer>
    </div>
  );
}
