// Reading a reply's `data` strictly, for the screens that load a list of their own (the community
// centre's tabs): a failed read counts as no reply.
import { ModelTypeError, type JsonMap } from '@/model/model_guards';

/** The `data` object of a code-200 reply, read by `parse`; throws when it does not read. */
export function readData<T>(reply: { data: unknown }, parse: (data: JsonMap) => T): T {
  const data: unknown = reply.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new ModelTypeError('data', 'an object', data);
  }
  return parse(data as JsonMap);
}
