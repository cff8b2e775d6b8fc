import { fireEvent, render, screen } from '@testing-library/react-native';

import { MomentListType } from '../../../app/constants/enums';
import { MomentListTile } from './moment_list_tile';
import { FakeMomentActions } from './testing/fake_moment_actions';
import { momentCard } from './testing/moment_fixtures';

describe('MomentListTile', () => {
  it('shows the text, the status line and the counts, and hands a tap to the list', () => {
    const actions = new FakeMomentActions();
    const onTap = jest.fn();
    render(
      <MomentListTile
        card={momentCard()}
        listType={MomentListType.recently}
        onTap={onTap}
        distance="3.5km"
        actions={actions}
      />,
    );
    expect(screen.getByTestId('moment-content-text').props.children).toBe('今天的晚霞真好看');
    expect(screen.getByTestId('moment-status').props.children).toBe(' 浏览12次 · 3.5km');
    expect(screen.getByTestId('moment-like-count').props.children).toBe(4);
    fireEvent.press(screen.getByTestId('moment-tile-31'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
