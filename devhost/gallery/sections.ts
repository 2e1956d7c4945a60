/**
 * The kit gallery's sections, in the order they are shown. Each section is a component without
 * props that draws one part of the kit in its states; add a section by adding its entry here.
 */
import type React from 'react';

import {kitGallerySections} from './kitSections';
import {ThemeColours, ThemePictures} from './ThemeSection';
import {ToolkitTextSection} from './ToolkitTextSection';

export type GallerySection = {
  /** Heading of the section (Chinese, then English). */
  title: string;
  /** Draws the section; rendered as a component, so it may use hooks. */
  render: React.ComponentType;
};

export const gallerySections: readonly GallerySection[] = [
  {title: '主题颜色 Theme colours', render: ThemeColours},
  {title: '主题图片 Theme pictures', render: ThemePictures},
  {title: '文字 Toolkit Text', render: ToolkitTextSection},
  ...kitGallerySections,
];
