// Every packaged picture, in the order they are drawn.
import { bannerPictures } from './banners.ts';
import { brandPictures } from './brand.ts';
import { iconPictures } from './icons.ts';
import { illustrationPictures } from './illustrations.ts';
import type { Picture } from './kit.ts';

export const pictures: Picture[] = [...iconPictures, ...brandPictures, ...illustrationPictures, ...bannerPictures];
