// Request and reply shapes of the app core's API methods.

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

export interface UserInfoJson {
  userid: number | null;
  account: string | null;
  mobile: string | null;
  mail: string | null;
  open_id: string | null;
  nickname: string | null;
  headimg: string | null;
  age: number | null;
  sex: number | null;
  birthday: string | null;
  intro: string | null;
  c_time: string | null;
  start_level: number | null;
  vip: number | null;
  large_hub: number | null;
  all_hub: number | null;
  cell_hub: number | null;
  offer_up: number | null;
  authentication: number | null;
  start_level_name: string | null;
  vip_name: string | null;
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
