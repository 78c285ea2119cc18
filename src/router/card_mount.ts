// The phones mount stack cards without a document: nothing to prepare (see card_mount.web.ts).
export function prepareCardMounts(): void {}
