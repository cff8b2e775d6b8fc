import type { ReactionDisposer, ReactionDisposerHost } from '../common/page/base_page_state';

/**
 * Binds a reaction to the page: it is disposed at the page's next dependency step or with the page.
 * Register in an effect (after mount); a page that is not mounted refuses the reaction.
 */
export function autoDispose(disposer: ReactionDisposer, page: ReactionDisposerHost): void {
  if (!page.mounted) throw new Error('autoDispose方法必须在didChangeDependencies中调用');
  page.addReactionDisposer(disposer);
}

export const ReactionDisposerExtension = { autoDispose };
