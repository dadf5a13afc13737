import type { ArticleDetailEntity } from '../../../bean/new/paper_entities';
import { BaseWidgetState } from '../../../base_page';
import { readOr } from './article_detail_text';
import { graphemeCount, graphemeTake } from '../../../util/grapheme';

export const feedbackLimit = 100;

export interface ArticleFeedbackServices {
  feedback(artId: string, content: string): Promise<boolean>;
  showLoading(): number | null;
  hideLoading(ticket: number | null): void;
  toast(text: string): void;
  close(): void;
}

export interface ArticleFeedbackPageProps {
  articleId: string;
  detail: ArticleDetailEntity;
  services?: ArticleFeedbackServices;
}

/** "论文反馈": up to 100 characters about one paper. A failed send keeps the page and the text. */
export class ArticleFeedbackPageState extends BaseWidgetState<ArticleFeedbackPageProps> {
  text = '';
  private sending = false;
  private ownServices?: ArticleFeedbackServices;

  setServices(services: ArticleFeedbackServices): void {
    this.ownServices = services;
  }

  get services(): ArticleFeedbackServices {
    return this.ownServices ?? this.props.services!;
  }

  get title(): string {
    return readOr(() => this.props.detail.content.title, '');
  }

  get count(): number {
    return graphemeCount(this.text);
  }

  get hasContent(): boolean {
    return this.text.trim() !== '';
  }

  get canSubmit(): boolean {
    return this.hasContent && this.count <= feedbackLimit && !this.sending;
  }

  /** Every change of the field; a longer text is cut to its first 100 characters. */
  onTextChanged(text: string): void {
    this.text = graphemeCount(text) > feedbackLimit ? graphemeTake(text, feedbackLimit) : text;
    this.rebuild();
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    this.sending = true;
    this.rebuild();
    const ticket = this.services.showLoading();
    let ok: boolean;
    try {
      ok = await this.services.feedback(this.props.articleId, this.text.trim());
    } catch {
      ok = false;
    } finally {
      this.sending = false;
      this.services.hideLoading(ticket);
    }
    if (!this.alive) return;
    if (!ok) {
      // The endpoint has shown the backend's reason; the text stays for another try.
      this.rebuild();
      return;
    }
    this.services.toast('感谢反馈');
    this.services.close();
  }
}
