// The image-picking harness: the web picker and viewer alone, handed to the browser tests.
import { chooseImage, previewImage } from '@/platform/web/images'

window.corvelaImages = { chooseImage, previewImage }
