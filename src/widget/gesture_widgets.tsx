// The widgets built on the gesture library (the photo viewer and the pattern pad), in one module
// fetched on first use: loaded from one place, the gesture and animation libraries stay in one
// chunk of the web build instead of a shared one that every start would load.
export { PicSwiperScreen } from './image/pic_swiper_screen';
export { PatternPad } from './pattern_pad';
