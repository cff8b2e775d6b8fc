/*
 * Builds the violation rules page as an HTML string at module load: what counts as a violation,
 * the penalties, and appeals.
 */
import { legalPage } from './html_shell';

export default legalPage(
  '违规处理规则',
  '2024年6月1日',
  ['本规则说明 Tovalo 对违规行为的认定与处理。'],
  [
    {
      heading: '一、违规行为',
      paragraphs: [
        '发布违法违规或低俗内容；骚扰、辱骂、威胁他人；冒充他人；诱导站外交易或诈骗；恶意举报等。',
      ],
    },
    {
      heading: '二、处理措施',
      paragraphs: ['视情节轻重，采取警告、删除内容、限制聊天或通话、冻结收益、短期封禁直至永久封禁等措施。'],
    },
    { heading: '三、申诉', paragraphs: ['如您对处理结果有异议，可在收到通知后七日内通过客服提出申诉。'] },
  ],
);
