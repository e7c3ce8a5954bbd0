/*
 * Holds the photo paths of a visit and gives the page the actions that add, remove and export
 * them. Camera and gallery both end in addPhotos, which applies the cap and replaces the list;
 * compressPhotos later reads the same list out as bytes. The list is kept twice: as state, which
 * redraws the page, and in a ref, which lets code that resumes after an await see the photos of
 * the latest render.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import { filePickerPort } from '@/core/platform/file_picker';
import { AnalyticsService } from '@/core/services/analytics_service';
import { AppTime } from '@/core/utils/helpers/app_time';
import { compressImageFile } from '@/core/utils/helpers/image_compress';
import { showCustomBottomSheet } from '@/core/utils/widget/custom_bottom_sheet';
import { addUpTo, MAX_VISIT_PHOTOS, PHOTO_CAP_TEXT } from './pick_caps';
import { snack } from './page_feedback';

const log = (event: string) => AnalyticsService.logEvent(event);

/** The visit's photos: taken with the camera or picked from the gallery, up to the visit's cap. */
export function useVisitPhotos() {
  const signal = usePageSignal();
  const [photos, setPhotos] = useState<readonly string[]>([]);
  const photosRef = useRef(photos);
  // Runs after every commit, having no dependency list, so a callback made in an earlier render
  // still reads the current photos.
  useLayoutEffect(() => {
    photosRef.current = photos;
  });

  /** Adds picked photos up to the visit's cap; the ones beyond it are refused with a message. */
  const addPhotos = (paths: readonly string[]) => {
    // Counts from the ref, because the list may have changed while the camera or the gallery was
    // open.
    const r = addUpTo(photosRef.current, paths, MAX_VISIT_PHOTOS);
    setPhotos(r.list);
    if (r.refused) snack(PHOTO_CAP_TEXT);
  };
  // Checked before a source opens, so that nobody takes a photo that would then be refused; true
  // tells the caller to stop.
  const photosFull = () => {
    if (photosRef.current.length < MAX_VISIT_PHOTOS) return false;
    snack(PHOTO_CAP_TEXT);
    return true;
  };
  const openCamera = async () => {
    log('contact_add_take_photo');
    if (photosFull()) return;
    const now = AppTime.now;
    // Both parts are padded to two digits: hour 7 and minute 5 give "07:05".
    const time = `${String(now.getUTCHours()).padStart(2, '0')}:${String(now.getUTCMinutes()).padStart(2, '0')}`;
    const path = await AppRouter.push('camera', { title: 'Visit', time, returnPathOnSubmit: true, returnPathOnCapture: true });
    // A result that is not a string, or a page signal aborted in the meantime, adds nothing.
    if (!signal.aborted && typeof path === 'string') addPhotos([path]);
  };
  const pickFromGallery = async () => {
    log('contact_add_upload_from_gallery');
    if (photosFull()) return;
    try {
      const paths = await filePickerPort().pickGalleryImages(80);
      if (paths.length > 0 && !signal.aborted) addPhotos(paths);
    } catch {
      snack('Galeri tidak dapat dibuka');
    }
  };
  const showPhotoSources = () => {
    showCustomBottomSheet((close) => (
      <Box sx={{ pb: 2 }}>
        <ListItemButton
          onClick={() => {
            close();
            void openCamera();
          }}
        >
          <ListItemIcon>
            <CameraAltOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="Camera" />
        </ListItemButton>
        <ListItemButton
          onClick={() => {
            close();
            void pickFromGallery();
          }}
        >
          <ListItemIcon>
            <PhotoLibraryOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="Upload from Gallery" />
        </ListItemButton>
      </Box>
    ));
  };
  const removePhoto = (index: number) => {
    log('contact_add_remove_photo');
    // Removes by position and not by path, so of two equal paths only the chosen one goes.
    setPhotos((list) => list.filter((_p, i) => i !== index));
  };

  /** The photos as JPEG bytes, one after the other; a photo the encoder cannot take goes as it is. */
  const compressPhotos = async (): Promise<Uint8Array[]> => {
    const out: Uint8Array[] = [];
    // Each photo is awaited before the next starts, which keeps the bytes in list order; one
    // rejection ends the whole run.
    for (const p of photosRef.current) out.push(await compressImageFile(p));
    return out;
  };

  return { photos, showPhotoSources, pickFromGallery, openCamera, removePhoto, compressPhotos };
}

export type VisitPhotos = ReturnType<typeof useVisitPhotos>;
