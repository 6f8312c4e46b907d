/*
 * Default-exports the on-demand AnimatedFlatList; importing it loads no list code yet.
 */
import { AnimatedFlatList } from './lists-on-demand.web.js';

export default AnimatedFlatList;
