// Only http(s) pages open in the app's web view.
export const isWebUrl = (url: string | null | undefined): url is string =>
  typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);

export interface AppWebViewProps {
  url: string;
  testID?: string;
}
