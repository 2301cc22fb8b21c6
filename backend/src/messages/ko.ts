/*
 * Supplies the Korean title and message for each kind of refused link, looked up by locale `ko`
 * and then by kind through index.ts.
 */
import type { RefusalTable } from './en.ts';

/**
 * A message must not equal that of another language for the same kind, so an untranslated English
 * text pasted here fails messages.test.ts. Titles are not compared across languages, only checked
 * for being non-blank and, for four link kinds, for differing within this table.
 */
const ko: RefusalTable = {
  invalidLink: {
    title: 'Pinterest 링크가 아닙니다',
    message: 'Pinterest에서 핀 링크를 복사한 후(공유 → 링크 복사) 여기에 붙여넣으세요.',
  },
  notAPin: {
    title: '핀이 아닙니다',
    message:
      '이 링크는 핀이나 보드가 아니라 Pinterest 자체 페이지로 연결됩니다. 핀이나 보드를 열고 해당 링크를 복사하세요.',
  },
  deadShortLink: {
    title: '링크를 찾을 수 없습니다',
    message:
      '이 단축 링크는 더 이상 핀으로 연결되지 않습니다. Pinterest에서 링크를 다시 복사하세요.',
  },
  pinUnavailable: {
    title: '핀을 사용할 수 없습니다',
    message: '이 핀은 삭제되었거나 비공개 상태여서 저장할 수 없습니다.',
  },
  noMedia: {
    title: '저장할 항목이 없습니다',
    message: '이 핀에는 저장할 수 있는 사진, GIF 또는 동영상이 없습니다.',
  },
  unsupportedVideo: {
    title: '동영상을 저장할 수 없습니다',
    message: '이 동영상은 스트리밍 전용이거나 다른 사이트에 호스팅되어 있어 저장할 수 없습니다.',
  },
  tooManyRequests: {
    title: '요청이 너무 많습니다',
    message: '지금 검색이 너무 많습니다. 1분 정도 기다린 후 다시 시도하세요.',
  },
  boardUnavailable: {
    title: '보드를 사용할 수 없음',
    message: '이 보드는 비밀 보드이거나 삭제되었거나 저장할 수 있는 항목이 없습니다.',
  },
  profileLink: {
    title: '프로필 링크',
    message:
      '이 링크는 보드 목록이 있는 프로필로 연결됩니다. 프로필의 보드 중 하나나 핀을 열고 그 링크를 복사하세요.',
  },
  profilePinsLink: {
    title: '프로필 핀 링크',
    message:
      '이 링크는 프로필의 모든 핀으로 연결됩니다. 프로필의 보드 중 하나나 핀 하나를 열고 그 링크를 복사하세요.',
  },
  searchLink: {
    title: '검색 링크',
    message: '이 링크는 검색 결과로 연결됩니다. 결과에서 보드나 핀을 열고 그 링크를 복사하세요.',
  },
};

/**
 * The annotation on the constant has already checked the shape, so importers get a full
 * `RefusalTable`.
 */
export default ko;
