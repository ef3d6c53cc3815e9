// The support document as the service sends it, and as older or broken replies arrive.
import { readSupportContent } from '../support';
import { check, shapeError, type Case } from '../__fixtures__/readerCases';

describe('support content', () => {
  it.each<Case>([
    ['a full document keeps order and hidden items', () => readSupportContent({ data: {
      canManage: true,
      contacts: [
        { id: 'c2', label: 'Sales', name: 'Desk', phone: '+91 98765-43210', hours: '10 to 7', whatsapp: true, isActive: false },
        { id: 'c1', label: 'Technical support', phone: '9876543211' },
      ],
      videos: [{ id: 'v1', title: 'Register', topic: 'Keys', videoUrl: 'https://youtu.be/abc', youtubeId: 'abcdefghijk', source: 'youtube', durationSec: 65, isActive: false }],
      topics: ['Keys', 7, 'Team'],
    } }), {
      canManage: true,
      contacts: [
        { id: 'c2', label: 'Sales', name: 'Desk', phone: '+91 98765-43210', hours: '10 to 7', whatsapp: true, isActive: false },
        { id: 'c1', label: 'Technical support', name: '', phone: '9876543211', hours: '', whatsapp: false, isActive: true },
      ],
      videos: [{ id: 'v1', title: 'Register', description: '', topic: 'Keys', videoUrl: 'https://youtu.be/abc', youtubeId: 'abcdefghijk', source: 'youtube', durationSec: 65, isActive: false }],
      topics: ['Keys', 'Team'],
    }],
    ['no canManage is no manager, absent lists are empty', () => readSupportContent({ data: {} }), { canManage: false, contacts: [], videos: [], topics: [] }],
    ['canManage as the text "true" counts, any other text does not', () => [readSupportContent({ data: { canManage: 'true' } }).canManage, readSupportContent({ data: { canManage: 'yes' } }).canManage], [true, false]],
    ['rows without an id are dropped', () => readSupportContent({ data: { contacts: [{ label: 'x' }, { id: 'c1' }], videos: [null, { id: 9 }] } }), expect.objectContaining({
      contacts: [expect.objectContaining({ id: 'c1' })], videos: [expect.objectContaining({ id: '9' })],
    })],
    ['a blank youtubeId is none; 0, negative or text lengths are none', () => readSupportContent({ data: { videos: [
      { id: 'a', youtubeId: '  ', durationSec: 0 }, { id: 'b', durationSec: -5 }, { id: 'c', durationSec: '125' },
    ] } }).videos.map((v) => [v.youtubeId, v.durationSec]), [[null, null], [null, null], [null, 125]]],
    ['a number phone is kept as its digits', () => readSupportContent({ data: { contacts: [{ id: 'c', phone: 9876543210 }] } }).contacts[0].phone, '9876543210'],
    ['no data at all cannot be shown', () => readSupportContent({ success: true }), shapeError],
    ['a list in place of the document cannot be shown', () => readSupportContent({ data: [] }), shapeError],
  ])('%s', check);
});
