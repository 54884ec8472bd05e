// The module of react-native-web in which its Image keeps the pictures it has
// loaded (an Image whose picture is listed draws it in its first frame). The web
// start lists the first screen's pictures here itself: see first_pictures.web.ts.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export class ImageUriCache {
    static has(uri: string): boolean;
    static add(uri: string): void;
    static remove(uri: string): void;
  }
}
