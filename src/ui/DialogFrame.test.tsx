/*
 * Renders the dialog hidden and shown, checking what reaches the screen and that the system's back
 * action ends in onClose.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from './AppText';
import { DialogFrame } from './DialogFrame';

describe('DialogFrame', () => {
  it('shows nothing while hidden', async () => {
    await render(
      <DialogFrame visible={false} title="제목" onClose={() => undefined}>
        <AppText>내용</AppText>
      </DialogFrame>,
    );
    // queryByText gives null for a missing text, where getByText would throw before the
    // expectation ran.
    expect(screen.queryByText('제목')).toBeNull();
    expect(screen.queryByText('내용')).toBeNull();
  });

  it('shows its title as a header with the content, and the back action closes it', async () => {
    const onClose = jest.fn();
    await render(
      <DialogFrame visible title="제목" onClose={onClose}>
        <AppText>내용</AppText>
      </DialogFrame>,
    );
    expect(screen.getByRole('header', { name: '제목' })).toBeOnTheScreen();
    expect(screen.getByText('내용')).toBeOnTheScreen();
    // The text has no requestClose handler, so fireEvent climbs its ancestors until it finds
    // onRequestClose on the Modal.
    fireEvent(screen.getByText('내용'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
