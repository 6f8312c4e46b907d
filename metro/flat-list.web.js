/*
 * Default-exports the on-demand FlatList; importing it loads no list code yet.
 */
import { FlatList } from './lists-on-demand.web.js';

export default FlatList;
