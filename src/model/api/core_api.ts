// Request and reply shapes of the app core's API methods.
import type { UserInfoJson } from '@/model/user_info_model';

/** The `data` object of a successful "user.login": stored whole as the login. */
export interface LoginData {
  token: string | null;
  access_token?: string;
  [key: string]: unknown;
}

export interface H5Link {
  cut: string;
  url: string;
}

export interface CoreApi {
  'user.login': {
    req: {
      username: string;
      login_type: number;
      auth_type: number;
      password: string;
      token: string;
      longitude: string;
      latitude: string;
    };
    data: LoginData;
  };
  'user.detail': { req: Record<string, never>; data: UserInfoJson };
  'system.link': { req: Record<string, never>; data: H5Link[] };
}

/** The upload endpoint's one method (it goes to the upload host, not the API root). */
export interface UploadApi {
  'system.upload': { req: { upload_scene: number }; data: { relative_image_url: string } };
}
