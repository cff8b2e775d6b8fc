/*
 * Drives MobileLocalFilePicker with a fake media picker and fake permissions. The harness records
 * the requests and the permissions asked for, while its options decide whether access is granted
 * and whether the picker answers pictures, a cancel or an error. The editing tests also go through
 * the shared imageEditorService.
 */
import { imageEditorService } from '../../app/services/image_editor_service';
import { MobileLocalFilePicker } from './local_file_picker';
import type { MediaPicker, MediaPickRequest, PickedMedia } from './media_picker';

const media = (n: number): PickedMedia[] =>
  Array.from({ length: n }, (_, i) => ({ uri: `file:///m/${i}.jpg`, width: 10, height: 10 }));

function harness({ granted = true, answer = media(1) as PickedMedia[] | 'cancel' | Error } = {}) {
  const requests: MediaPickRequest[] = [];
  const asked: string[] = [];
  const picker: MediaPicker = {
    async pick(request) {
      // Recorded before the answer is chosen, so a request is kept even when the picker then
      // throws.
      requests.push(request);
      if (answer instanceof Error) throw answer;
      return answer === 'cancel' ? undefined : answer;
    },
  };
  const permissions = {
    checkAndRequestPhotosPermission: async () => (asked.push('photos'), granted),
    checkAndRequestVideoPermission: async () => (asked.push('videos'), granted),
  };
  return { tool: new MobileLocalFilePicker(picker, permissions), requests, asked };
}

// The service is shared by the tests in this module; without the reset, an editor registered in
// one test would still be there in the next, and the system-crop case needs none.
afterEach(() => imageEditorService.reset());

describe('MobileLocalFilePicker', () => {
  it('never answers more pictures than asked for, in the order picked', async () => {
    // The fake ignores the limit and answers 12 pictures, so the cut to the first 9 has to come
    // from the tool itself.
    const { tool, requests } = harness({ answer: media(12) });
    const picked = await tool.pickMultiImages({ mounted: true }, 9);
    expect(picked).toEqual(media(9).map((m) => m.uri));
    expect(requests).toEqual([{ mediaType: 'images', limit: 9 }]);
  });

  // For pictures, a picker error ends like a cancel: undefined for a single pick, an empty list
  // for several. The video test below expects the opposite, a rejection.
  it.each([
    ['refused', { granted: false }, { mounted: true }],
    ['the page is gone', {}, { mounted: false }],
    ['cancelled', { answer: 'cancel' as const }, { mounted: true }],
    ['failed', { answer: new Error('picker crashed') }, { mounted: true }],
  ])('answers nothing when %s', async (_case, setup, context) => {
    const { tool } = harness(setup);
    await expect(tool.pickSingleImage(context)).resolves.toBeUndefined();
    await expect(tool.pickMultiImages(context, 3)).resolves.toEqual([]);
  });

  it('asks for the video permission and lets a picker failure reach the caller', async () => {
    const { tool, asked } = harness({ answer: new Error('no picker') });
    await expect(tool.pickSingleVideo(undefined)).rejects.toThrow('no picker');
    expect(asked).toEqual(['videos']);
  });

  it('opens the registered editor on the picked picture', async () => {
    const edits: Array<[string, number | undefined]> = [];
    imageEditorService.register({
      edit: async (_context, file, ratio) => (edits.push([file, ratio]), 'file:///m/edited.jpg'),
    });
    const { tool, requests } = harness();
    await expect(tool.pickAndEditImage({ mounted: true }, { cropAspectRatio: 1 })).resolves.toBe(
      'file:///m/edited.jpg',
    );
    expect(edits).toEqual([['file:///m/0.jpg', 1]]);
    // With an editor registered, cropping is left to it: the ratio goes to edit and the picker
    // request carries no crop.
    expect(requests[0].crop).toBeUndefined();
  });

  it('crops in the system picker while no editor is registered', async () => {
    const { tool, requests } = harness();
    await expect(tool.pickAndEditImage(undefined, { cropAspectRatio: 0.75 })).resolves.toBe(
      'file:///m/0.jpg',
    );
    // Without an editor the same ratio travels in the picker request instead, and the picked file
    // is answered as it is.
    expect(requests).toEqual([{ mediaType: 'images', limit: 1, crop: { aspectRatio: 0.75 } }]);
  });
});
