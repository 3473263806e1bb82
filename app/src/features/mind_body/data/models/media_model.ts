/*
 * Gives the data layer its own `Media` subclass, adding no members.
 */
import { Media } from '../../domain/entities/media';

export class MediaModel extends Media {}
