// The verification screens' banner ("icon/34"): the full screen width, in the picture's proportions.
import { useWindowDimensions } from 'react-native';

import { AssetImage } from '@/widgets/images';

export function Banner() {
  const { width } = useWindowDimensions();
  return <AssetImage name="icon/34" width={width} height={(width * 300) / 750} fit="cover" testID="banner" />;
}
